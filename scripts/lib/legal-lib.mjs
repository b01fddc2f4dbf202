// The legal documents have one source, src/pages/policy/documents/<name>.html (the paragraphs) and
// <name>.css (their styles). The pages render that markup; the standalone documents in
// public/hybrid/html are generated from it (npm run legal), and a unit test keeps them equal.

export const LEGAL_DOCUMENTS = {
  agreement: '用户协议',
  policy: '隐私政策',
}

/** Paths relative to the repository root. */
export const sourcePath = (name, ext) => `src/pages/policy/documents/${name}.${ext}`
export const standalonePath = (name) => `public/hybrid/html/${name}.html`

/** The standalone file of a document, from its markup and its styles. */
export function standaloneDocument(name, markup, css) {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">
<meta http-equiv="Content-Security-Policy" content="default-src 'none'; style-src 'unsafe-inline'">
<title>${LEGAL_DOCUMENTS[name]}</title>
<style>
html, body { background: #fff; margin: 0; scrollbar-width: none; }
::-webkit-scrollbar { display: none; }
${css.trim()}
</style>
</head>
<body class="legal-${name}">
${markup.trim()}
</body>
</html>
`
}
