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
