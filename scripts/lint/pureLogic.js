// The lint rule that keeps logic/ folders pure: a module under any app/src/**/logic/ folder
// imports only other logic modules (and the few npm packages below, which touch neither the
// page nor the store), whatever the form of the import and however its path is spelt, and it
// reads no browser global. A pure function takes what it reads as an argument.
import path from 'node:path';

/** npm packages a logic module may import: plain functions over values, no DOM and no I/O. */
export const PURE_PACKAGES = ['valibot'];

/** Globals that belong to the page: reading one makes a module impure. */
export const BROWSER_GLOBALS = [
  'window',
  'document',
  'localStorage',
  'sessionStorage',
  'indexedDB',
  'navigator',
  'location',
  'history',
  'self',
  'fetch',
  'alert',
  'confirm',
  'prompt',
];
/** Reached through `globalThis` too (`window.document` is caught at `window` already). */
const GLOBAL_OBJECTS = new Set(['globalThis']);
const BROWSER = new Set(BROWSER_GLOBALS);

/** The module path under src (forward slashes, no extension), or null when outside it. */
function srcPath(srcRoot, fromFile, source) {
  const bare = source.replace(/[?#].*$/, '');
  const abs = bare.startsWith('/') ? bare : path.resolve(path.dirname(fromFile), bare);
  const rel = path.relative(srcRoot, abs).split(path.sep).join('/');
  if (rel.startsWith('..') || path.isAbsolute(rel)) return null;
  return rel.replace(/\.(ts|js|mts|mjs)$/, '').replace(/\/index$/, '');
}

/** Whether a module under src counts as logic: it sits in a logic/ folder. */
export function isLogicModule(rel) {
  return /(^|\/)logic\//.test(rel);
}

function isAllowed(srcRoot, fromFile, source) {
  if (source.startsWith('.') || source.startsWith('/')) {
    const rel = srcPath(srcRoot, fromFile, source);
    // A query (`?raw`, `?url`) asks the bundler for something other than code.
    return rel !== null && !/[?#]/.test(source) && isLogicModule(rel);
  }
  const pkg = source.startsWith('@') ? source.split('/').slice(0, 2).join('/') : source.split('/')[0];
  return PURE_PACKAGES.includes(pkg);
}

/** Literal text of an import's path, or undefined when it is computed. */
function sourceText(node) {
  if (node.type === 'Literal') return node.value;
  if (node.type === 'TemplateLiteral' && node.expressions.length === 0) return node.quasis[0].value.cooked;
  return undefined;
}

/** Visitors that hand every import path of a module, whatever its form, to `check`. */
function importVisitors(check) {
  return {
    ImportDeclaration: (node) => check(node.source),
    ExportNamedDeclaration: (node) => node.source && check(node.source),
    ExportAllDeclaration: (node) => check(node.source),
    ImportExpression: (node) => check(node.source),
    TSImportEqualsDeclaration: (node) =>
      node.moduleReference.type === 'TSExternalModuleReference' && check(node.moduleReference.expression),
    TSImportType: (node) => check(node.argument?.literal ?? node.argument),
    CallExpression(node) {
      if (node.callee.type === 'Identifier' && node.callee.name === 'require' && node.arguments[0])
        check(node.arguments[0]);
    },
  };
}

/** The rule over logic/ folders, bound to the folder that holds the page's sources. */
export function pureLogicRule(srcRoot) {
  return {
    meta: {
      type: 'problem',
      messages: {
        impure: "A logic module imports only other logic modules and {{packages}}; '{{source}}' is neither.",
        computed: 'A logic module imports only modules named by a fixed path.',
        global: "A logic module reads no browser global; '{{name}}' belongs to the page. Pass it in instead.",
      },
      schema: [],
    },
    create(context) {
      const packages = PURE_PACKAGES.join(', ');
      const globalName = (obj, prop, computed) => {
        if (obj.type !== 'Identifier' || !GLOBAL_OBJECTS.has(obj.name)) return null;
        const name = computed
          ? prop.type === 'Literal'
            ? prop.value
            : null
          : prop.type === 'Identifier'
            ? prop.name
            : null;
        return typeof name === 'string' && BROWSER.has(name) ? name : null;
      };
      return {
        ...importVisitors((node) => {
          const value = sourceText(node);
          if (typeof value !== 'string') context.report({ node, messageId: 'computed' });
          else if (!isAllowed(srcRoot, context.filename, value))
            context.report({ node, messageId: 'impure', data: { source: value, packages } });
        }),
        // `globalThis.document`, `globalThis['localStorage']`
        MemberExpression(node) {
          const name = globalName(node.object, node.property, node.computed);
          if (name) context.report({ node, messageId: 'global', data: { name } });
        },
        // `const { document } = globalThis`
        VariableDeclarator(node) {
          if (node.id.type !== 'ObjectPattern' || !node.init) return;
          for (const p of node.id.properties) {
            if (p.type !== 'Property') continue;
            const name = globalName(node.init, p.key, p.computed);
            if (name) context.report({ node: p, messageId: 'global', data: { name } });
          }
        },
        'Program:exit'(program) {
          const scope = context.sourceCode.getScope(program);
          // References to a configured global resolve to its variable (no definition in the
          // file); references to an unconfigured one stay unresolved in `through`.
          const refs = [
            ...scope.through,
            ...scope.variables.filter((v) => v.defs.length === 0).flatMap((v) => v.references),
          ];
          const seen = new Set();
          for (const ref of refs) {
            const id = ref.identifier;
            if (!BROWSER.has(id.name) || seen.has(id) || ref.isTypeReference) continue;
            seen.add(id);
            context.report({ node: id, messageId: 'global', data: { name: id.name } });
          }
        },
      };
    },
  };
}

/**
 * The rule over core/: the core imports nothing outside core/ within the page's sources (no
 * feature folder, nor the page entry that registers them). Features fill core's slots at
 * start-up instead.
 */
export function coreImportsRule(srcRoot) {
  return {
    meta: {
      type: 'problem',
      messages: {
        feature:
          "core/ imports no feature and not the page entry; '{{source}}' is outside core/. Register it instead.",
      },
      schema: [],
    },
    create(context) {
      return importVisitors((node) => {
        const value = sourceText(node);
        if (typeof value !== 'string' || !(value.startsWith('.') || value.startsWith('/'))) return;
        const rel = srcPath(srcRoot, context.filename, value);
        // Style sheets are shared by every folder.
        if (rel !== null && !rel.startsWith('core/') && !rel.startsWith('styles/'))
          context.report({ node, messageId: 'feature', data: { source: value } });
      });
    },
  };
}
