/**
 * Reads an sms: URI the way a messaging app does: the recipients are the part before "?",
 * percent-decoded and split on ","; the body is the "body" parameter, form-decoded
 * ("+" is a space), as Android's Uri.getQueryParameter and URLSearchParams read it.
 */
export function decodeAsMessagingApp(uri: string) {
  const url = new URL(uri);
  const [path = '', ...rest] = uri.slice('sms:'.length).split('?');
  return {
    scheme: url.protocol,
    fragment: url.hash,
    recipients: path.split(',').map(decodeURIComponent),
    parameters: [...new URLSearchParams(rest.join('?')).keys()],
    body: new URLSearchParams(url.search).get('body'),
  };
}

/**
 * Reads an sms: URI the way the Messages app of iPhones and iPads does: the recipients end at the
 * first "&", after which come the parameters, "body" among them.
 */
export function decodeAsAppleMessages(uri: string) {
  const rest = uri.slice('sms:'.length);
  const cut = rest.indexOf('&');
  const path = cut < 0 ? rest : rest.slice(0, cut);
  const query = cut < 0 ? '' : rest.slice(cut + 1);
  return {
    fragment: new URL(uri).hash,
    recipients: path.split(',').map(decodeURIComponent),
    parameters: [...new URLSearchParams(query).keys()],
    body: new URLSearchParams(query).get('body'),
  };
}

/**
 * Reads an `intent:` link the way Chrome on Android does, with Android's Intent.parseUri: the
 * fragment after the last "#" must begin "Intent;" and is split on ";" up to "end"; "scheme=" is
 * taken as it stands, each "S." extra's name and value are percent-decoded once (Uri.decode,
 * which leaves "+" alone); the data is the scheme, ":" and the part before "#", whose
 * scheme-specific part a messaging app reads, percent-decoded, as the recipient.
 */
export function decodeAsAndroidIntent(uri: string) {
  if (!uri.startsWith('intent:')) throw new Error(`not an intent link: ${uri}`);
  const hash = uri.lastIndexOf('#');
  const fragment = uri.slice(hash + 1);
  if (!fragment.startsWith('Intent;')) throw new Error(`no #Intent; fragment: ${uri}`);
  const parts = fragment.slice('Intent;'.length).split(';');
  const end = parts.indexOf('end');
  if (end !== parts.length - 1) throw new Error(`the fragment does not end at "end": ${uri}`);
  let scheme: string | undefined;
  const others: string[] = [];
  const extras = new Map<string, string>();
  for (const part of parts.slice(0, end)) {
    const eq = part.indexOf('=');
    const key = part.slice(0, eq);
    const value = part.slice(eq + 1);
    if (key === 'scheme') scheme = value;
    else if (key.startsWith('S.')) extras.set(decodeURIComponent(key.slice(2)), decodeURIComponent(value));
    else others.push(part);
  }
  const data = `${scheme}:${uri.slice('intent:'.length, hash)}`;
  return {
    data,
    scheme,
    recipient: decodeURIComponent(data.slice(data.indexOf(':') + 1)),
    extras,
    others,
  };
}
