// The journeys' observer, served by their host beside the build and put first in its page, before
// any of the app's scripts: it keeps, for the journey to read, what the page handed to the phone
// (each sms:, tel: or intent: link it followed, which is recorded and not followed, since no engine
// here has a messaging app; each window it opened, and whether the engine let it open), the
// page's uncaught errors and its content-security-policy violations. A same-origin script, so the
// page's own policy lets it run in every engine.
(() => {
  const journal = { handoffs: [], opened: [], errors: [], violations: [] };
  Object.defineProperty(window, '__journal', { value: journal });
  const follow = HTMLAnchorElement.prototype.click;
  HTMLAnchorElement.prototype.click = function click() {
    const href = this.getAttribute('href') ?? '';
    if (/^(sms|tel|intent):/i.test(href)) journal.handoffs.push(href);
    else follow.call(this);
  };
  const open = window.open;
  window.open = function openWindow(url, ...rest) {
    // The window opens on a blank page: the maker's pages are not reached from here.
    const opened = open.call(window, 'about:blank', ...rest);
    journal.opened.push({ url: String(url), opened: opened !== null && opened !== undefined });
    return opened;
  };
  window.addEventListener('error', (event) => journal.errors.push(String(event.message)));
  window.addEventListener('unhandledrejection', (event) => journal.errors.push(String(event.reason)));
  document.addEventListener(
    'securitypolicyviolation',
    (event) => journal.violations.push(`${event.effectiveDirective} blocked ${event.blockedURI || 'inline'}`),
    true,
  );
})();
