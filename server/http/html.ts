// Plain HTML pages of the stand-in, with every outside text escaped.

export function escapeHtml(text: string): string {
  // One pass over the text, so the `&` of an inserted reference is not escaped again: `<` becomes
  // `&#60;`. Both quote marks are covered, which lets the result stand inside attributes too.
  return text.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);
}

/**
 * Escapes the title only; `body` goes in as markup, so callers escape outside text first.
 */
export function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="es">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body { font-family: system-ui, sans-serif; margin: 2rem auto; max-width: 48rem; padding: 0 1rem; color: #222; line-height: 1.5; }
h1 { color: #652881; }
.mail { border: 1px solid #ddd; border-radius: 8px; padding: 0.75rem 1rem; margin: 1rem 0; }
.meta { color: #666; font-size: 0.9rem; }
.code { font-size: 1.4rem; font-weight: bold; letter-spacing: 0.2rem; }
pre { white-space: pre-wrap; font-family: inherit; }
</style>
</head>
<body>
${body}
</body>
</html>
`;
}
