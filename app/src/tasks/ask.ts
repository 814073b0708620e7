// The blocking one-line question, behind one function so another shell (or a test) can
// answer it differently.
export type AskFn = (message: string, defaultAnswer: string) => string | null;

let _ask: AskFn = (message, defaultAnswer) => window.prompt(message, defaultAnswer);

export function ask(message: string, defaultAnswer = ''): string | null {
  return _ask(message, defaultAnswer);
}

/** Replaces how the question is asked. */
export function setAsk(fn: AskFn): void {
  _ask = fn;
}
