import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';
import { describe, expect, it } from 'vitest';
import { dropUnusedCapacitorPlugins, importWithoutPreloadHelper } from '../vite.config';

/** The build's error: what `this.error` of a plugin hook throws. */
const context = {
  error(message: string): never {
    throw new Error(message);
  },
};

type Hook = (this: typeof context, ...args: unknown[]) => unknown;
const hook = (plugin: Plugin, name: 'transform' | 'renderChunk' | 'generateBundle' | 'buildEnd') =>
  plugin[name] as unknown as Hook;

const coreId = createRequire(import.meta.url)
  .resolve('@capacitor/core')
  .replace(/index\.cjs\.js$/, 'index.js');

describe("the build's rewrites", () => {
  it("mark the registrations of @capacitor/core's HTTP and cookie plugins as pure, in the installed version", () => {
    const plugin = dropUnusedCapacitorPlugins();
    const out = hook(plugin, 'transform').call(context, readFileSync(coreId, 'utf8'), coreId) as { code: string };
    expect(out.code).toContain('const CapacitorHttp = /*#__PURE__*/ registerPlugin(');
    expect(out.code).toContain('const CapacitorCookies = /*#__PURE__*/ registerPlugin(');
    expect(() => hook(plugin, 'buildEnd').call(context)).not.toThrow();
  });

  it.each([
    [
      'a registration renamed by an update',
      'const CapacitorHttp = registerPlugin(); const Cookies = registerPlugin();',
    ],
    ['no registration left', 'export {};'],
  ])('fail the build on %s', (_case, code) => {
    expect(() => hook(dropUnusedCapacitorPlugins(), 'transform').call(context, code, coreId)).toThrow(/no longer has/);
  });

  it('fail the build when @capacitor/core was never seen', () => {
    expect(() => hook(dropUnusedCapacitorPlugins(), 'buildEnd').call(context)).toThrow(/not part of the build/);
  });

  it("call a dynamic import directly instead of through Vite's preload helper", () => {
    const chunk =
      'var P = registerPlugin("P", { web: () => __vitePreload(() => import("./web-1.js").then((m) => new m.PWeb()), __VITE_PRELOAD__ab12, import.meta.url) });';
    const out = hook(importWithoutPreloadHelper(), 'renderChunk').call(context, chunk, { fileName: 'index.js' }) as {
      code: string;
    };
    expect(out.code).toBe(
      'var P = registerPlugin("P", { web: () => import("./web-1.js").then((m) => new m.PWeb()) });',
    );
  });

  it.each([
    ['a call of another form', '__vitePreload(() => import("./a.js"), __VITE_PRELOAD__ab, import.meta.url, extra)'],
    ['a call with real dependencies', '__vitePreload(() => import("./a.js"), ["a.css"], import.meta.url)'],
  ])('fail the build on %s', (_case, chunk) => {
    expect(() => hook(importWithoutPreloadHelper(), 'renderChunk').call(context, chunk, { fileName: 'x.js' })).toThrow(
      /preload helper/,
    );
  });

  it('fail the build when a CSS file appears, which needs the helper', () => {
    expect(() =>
      hook(importWithoutPreloadHelper(), 'generateBundle').call(context, {}, { 'assets/x.css': {}, 'a.js': {} }),
    ).toThrow(/CSS/);
  });
});
