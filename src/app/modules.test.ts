/*
 * Checks the list that `buildModules` returns: its order, the options given to three modules, and
 * which module ends up owning a route path. One list is built for the suite and the tests only
 * read it.
 */
import { describe, expect, it } from 'vitest';
import type { ModuleOptions } from '@framework';
import { buildModules } from './modules';

type WithOptions = { options?: ModuleOptions };

describe('module list', () => {
  const modules = buildModules();

  it('holds the twelve modules in start-up order', () => {
    // Compares length and order as well as names, so a module added, removed or moved in
    // `buildModules` needs the same change here.
    expect(modules.map((module) => module.name)).toEqual([
      'app_velgo',
      'biz_velgo',
      'biz_velgo_index',
      'biz_rendo_interface',
      'biz_geetest',
      'biz_installer',
      'biz_locale',
      'biz_trace_appsflyer',
      'biz_ui_interface',
      'nyra_platform',
      'nyra_ui',
      'nyra_wrapper',
    ]);
  });

  it('gives the platform, user-centre and tracing modules their options', () => {
    // Turns the option map into a plain object for comparison. An unknown module name makes the
    // lookup undefined, and the test fails with a thrown error.
    const options = (name: string) =>
      Object.fromEntries((modules.find((module) => module.name === name) as WithOptions).options!.toMap());
    expect(options('nyra_platform')).toEqual({
      apptype: 700,
      version: '1.0.6',
      vendor_autoinit: false,
      channel: 'ziji',
    });
    expect(options('biz_ui_interface')).toEqual({ isShowCheckedAgreement: true });
    // The attribution keys are build settings: without them only "showdebug" is given.
    expect(options('biz_trace_appsflyer')).toMatchObject({ showdebug: false });
  });

  it('lets the shell register its own screens over the app package placeholders, and owns "/launch" and "/404"', () => {
    const owner = new Map<string, string>();
    // `set` overwrites, so a path registered by several modules belongs to the last of them in
    // list order; moving a module can change the owner.
    for (const module of modules) for (const path of Object.keys(module.routes ?? {})) owner.set(path, module.name);
    expect(owner.get('/404')).toBe('app_velgo');
    expect(owner.get('/launch')).toBe('biz_velgo_index');
    expect(owner.get('/velgo/index')).toBe('biz_velgo_index');
    expect(owner.get('/velgo/home/dialog/agreement')).toBe('biz_velgo_index');
    expect(owner.get('/velgo/saving')).toBe('biz_velgo');
  });
});
