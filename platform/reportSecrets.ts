// The personal values crash reports are scrubbed of, apart from the reporter so that the account's
// state can name them without loading it.

/** The personal values known in this run (the account's name and e-mail, a name typed to register). */
const personal = new Set<string>();
const MAX_PERSONAL_VALUES = 20;

/** Hides these values (a name, an e-mail) in every crash report from now on. */
export function hideInCrashReports(values: readonly string[]): void {
  for (const value of values) {
    const text = value.trim();
    if (text.length < 2 || personal.has(text)) continue;
    if (personal.size >= MAX_PERSONAL_VALUES) personal.delete(personal.values().next().value!);
    personal.add(text);
  }
}

/** The values hidden in crash reports, longest first (so that a name inside another goes whole). */
export function personalValues(): string[] {
  return [...personal].sort((a, b) => b.length - a.length);
}
