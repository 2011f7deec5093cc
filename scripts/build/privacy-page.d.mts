// Types of privacy-page.mjs for the build and the tests.
export function privacyHtml(markdown: string, lang?: string): string;
export function staticPage(page: { lang: string; title: string; style: string; body: string }): string;
