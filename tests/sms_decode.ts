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
