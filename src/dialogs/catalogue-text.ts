/** A text catalogue: `span.json` or `eng.json`, key to text. */
export type Catalogue = Readonly<Record<string, string>>;

/** A template's interpolation: unset shows as empty text. */
function shown(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/**
 * A catalogue text by key, its `{{name}}` parameters filled; a missing key shows as itself, as
 * on screen. For the texts drawn or posted where the app's translation service does not run.
 */
export function catalogueText(
  texts: Catalogue,
  key: string,
  params: Readonly<Record<string, unknown>> = {},
): string {
  const text = texts[key] ?? key;
  return text.replace(/{{\s?([^{}\s]*)\s?}}/g, (whole, name: string) =>
    name in params ? shown(params[name]) : whole,
  );
}
