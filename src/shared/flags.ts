// Flag pictures (3:2 SVG files, one each); only the ones drawn are fetched.
const flagFiles = import.meta.glob<string>('/node_modules/country-flag-icons/3x2/*.svg', {
  eager: true,
  query: '?no-inline',
  import: 'default',
});
const flagByCode = new Map<string, string>();
for (const [path, url] of Object.entries(flagFiles)) {
  const code = /\/([A-Z]{2})\.svg$/.exec(path)?.[1];
  if (code) flagByCode.set(code, url);
}

export function flagUrl(code: string): string | undefined {
  return flagByCode.get(code.toUpperCase());
}
