/**
 * Reader for the client's build-settings files (`KEY=VALUE` lines). The
 * service reads the same files as the client build so that identifiers the two
 * must agree on exist in one place only.
 */

const LINE = /^(?:export\s+)?([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*)$/

function unquote(raw: string): string {
  const quote = raw[0]
  if ((quote === '"' || quote === "'" || quote === '`') && raw.length >= 2) {
    const end = raw.indexOf(quote, 1)
    if (end > 0) {
      const inner = raw.slice(1, end)
      return quote === '"' ? inner.replace(/\\n/g, '\n') : inner
    }
  }
  // An unquoted value ends where a comment starts (a "#" after white space).
  return raw.replace(/\s+#.*$/, '').trim()
}

export function parseEnvFile(text: string): Record<string, string> {
  const values: Record<string, string> = {}
  for (const rawLine of text.split(/\r?\n/)) {
    const line = rawLine.trim()
    if (line === '' || line.startsWith('#')) continue
    const match = LINE.exec(line)
    if (!match) continue
    values[match[1]] = unquote(match[2].trim())
  }
  return values
}
