/**
 * What a script of the web export is made of: Metro's source map has one section a module, so the
 * lines of each section are that module's code. Modules are grouped by package (the app's by its
 * folder under src/), and each group is brotli-compressed alone, an estimate of its share.
 */
import fs from 'node:fs';
import zlib from 'node:zlib';

interface Section {
  readonly offset: { readonly line: number };
  readonly map: { readonly sources: readonly string[] };
}

function groupOf(source: string): string {
  const packages = source.lastIndexOf('node_modules/');
  if (packages >= 0) {
    const [scope, name] = source.slice(packages + 'node_modules/'.length).split('/');
    return scope?.startsWith('@') ? `${scope}/${name}` : (scope ?? source);
  }
  const app = /^\/(src\/[^/?]+|contract)/.exec(source);
  return app?.[1] ?? source;
}

/** The groups of a script with a source map beside it, largest first; null without a map. */
export function scriptParts(
  script: string,
): { group: string; plain: number; sent: number }[] | null {
  if (!fs.existsSync(`${script}.map`)) return null;
  const lines = fs.readFileSync(script, 'utf8').split('\n');
  const { sections } = JSON.parse(fs.readFileSync(`${script}.map`, 'utf8')) as {
    sections: Section[];
  };
  const texts = new Map<string, string[]>();
  sections.forEach((section, index) => {
    const end = sections[index + 1]?.offset.line ?? lines.length;
    const group = groupOf(section.map.sources[0] ?? '');
    const text = lines.slice(section.offset.line, end).join('\n');
    texts.set(group, [...(texts.get(group) ?? []), text]);
  });
  return [...texts]
    .map(([group, parts]) => {
      const text = Buffer.from(parts.join('\n'));
      return { group, plain: text.length, sent: zlib.brotliCompressSync(text).length };
    })
    .sort((a, b) => b.sent - a.sent);
}

export function describeScriptParts(script: string, shown: number): string | null {
  const parts = scriptParts(script);
  if (!parts) return null;
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`.padStart(10);
  const rest = parts.slice(shown);
  const rows = parts.slice(0, shown).map((p) => `${kb(p.sent)} ${kb(p.plain)}  ${p.group}`);
  const others = rest.reduce((sum, p) => sum + p.sent, 0);
  return [
    `${'brotli'.padStart(10)} ${'plain'.padStart(10)}  part`,
    ...rows,
    `${kb(others)} ${' '.repeat(10)}  ${rest.length} smaller parts`,
  ].join('\n');
}
