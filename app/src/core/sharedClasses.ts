// Style values that many elements share (a colour, a place across a column) as classes of
// one constructed style sheet, made the first time each value is needed. Writing a class is
// far cheaper than writing and parsing the same declarations into every element's inline
// style, and elements with the same classes share their computed style.

let _sheet: CSSStyleSheet | null | undefined;
const _classes = new Map<string, string>();

function _ownSheet(): CSSStyleSheet | null {
  if (_sheet === undefined) {
    try {
      _sheet = new CSSStyleSheet();
      document.adoptedStyleSheets = [...document.adoptedStyleSheets, _sheet];
    } catch {
      _sheet = null;
    }
  }
  return _sheet;
}

/**
 * The class that gives elements of class `base` the declarations of `key` (built by
 * `declarations`, only the first time), or null where constructed sheets are not available
 * (the caller then writes the declarations inline). `declarations` gives the declarations of
 * the class's own rule, or, as a function of the class's selector (`.base.cls`), the whole
 * rules when the class needs more than one (a state, a theme). The declarations must be the
 * page's own text or checked values: they go into a style sheet as they are.
 */
export function sharedClass(
  base: string,
  key: string,
  declarations: (selector: string) => string | readonly string[],
): string | null {
  const id = `${base} ${key}`;
  const known = _classes.get(id);
  if (known) return known;
  const sheet = _ownSheet();
  if (!sheet) return null;
  const cls = `${base}-s${_classes.size}`;
  const selector = `.${base}.${cls}`;
  const made = declarations(selector);
  for (const rule of typeof made === 'string' ? [`${selector}{${made}}`] : made)
    sheet.insertRule(rule, sheet.cssRules.length);
  _classes.set(id, cls);
  return cls;
}
