// Reads the XML property lists that prebuild and the libraries write
// (Info.plist, entitlements, privacy manifests): dict, array, string,
// integer, real, true and false. Comments and the doctype are skipped.
export type PlistValue = string | number | boolean | PlistValue[] | { [key: string]: PlistValue };

const TOKEN = /<!--[\s\S]*?-->|<\?[\s\S]*?\?>|<!DOCTYPE[^>]*>|<(\/?)(\w+)\s*(\/?)>|([^<]+)/g;

function decode(text: string): string {
  return text
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&apos;/g, "'")
    .replace(/&amp;/g, '&');
}

export function parsePlist(xml: string): PlistValue | undefined {
  const tokens: { close: boolean; tag: string; empty: boolean; text?: string }[] = [];
  for (const [whole, close, tag, empty, text] of xml.matchAll(TOKEN)) {
    if (tag) tokens.push({ close: close === '/', tag, empty: empty === '/' });
    else if (text !== undefined && text.trim() !== '') tokens.push({ close: false, tag: '#text', empty: true, text });
    else if (whole.startsWith('<![CDATA[')) throw new Error('CDATA is not read');
  }
  let at = 0;
  const textUntil = (tag: string): string => {
    let text = '';
    while (at < tokens.length && !(tokens[at].close && tokens[at].tag === tag)) text += tokens[at++].text ?? '';
    at += 1;
    return decode(text);
  };
  const value = (): PlistValue | undefined => {
    const token = tokens[at++];
    if (!token || token.close) return undefined;
    switch (token.tag) {
      case 'plist':
        return token.empty
          ? undefined
          : (() => {
              const inner = value();
              at += 1; // </plist>
              return inner;
            })();
      case 'dict': {
        const dict: { [key: string]: PlistValue } = {};
        if (token.empty) return dict;
        while (at < tokens.length && !(tokens[at].close && tokens[at].tag === 'dict')) {
          at += 1; // <key>
          const key = textUntil('key');
          const item = value();
          if (item !== undefined) dict[key] = item;
        }
        at += 1;
        return dict;
      }
      case 'array': {
        const array: PlistValue[] = [];
        if (token.empty) return array;
        while (at < tokens.length && !(tokens[at].close && tokens[at].tag === 'array')) {
          const item = value();
          if (item !== undefined) array.push(item);
        }
        at += 1;
        return array;
      }
      case 'string':
        return token.empty ? '' : textUntil('string');
      case 'integer':
      case 'real':
        return Number(textUntil(token.tag));
      case 'true':
        return true;
      case 'false':
        return false;
      default:
        return undefined;
    }
  };
  while (at < tokens.length && tokens[at].tag !== 'plist' && tokens[at].tag !== 'dict') at += 1;
  return value();
}

export function plistDict(xml: string): { [key: string]: PlistValue } {
  const parsed = xml ? parsePlist(xml) : undefined;
  return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? parsed : {};
}
