/*
 * Generates a real Android project for each flavour and checks the files that come out, without
 * building an app. The projects are made once, before the tests, in a temporary folder that is
 * removed at the end. Their paths are kept in a shared record, which the small readers below use
 * to load files as text or JSON. The same group of tests then runs for the staff and the guardian
 * flavour.
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type Flavour, FLAVOURS, generate } from './android';

const APPS: Record<Flavour, { id: string; name: string }> = {
  staff: { id: 'app.fernhall.staff', name: 'Fernhall' },
  guardian: { id: 'app.fernhall.guardian', name: 'Fernhall G' },
};

// Every native plugin the app depends on must be registered in the phone app.
const PLUGINS = Object.keys(
  (JSON.parse(readFileSync('package.json', 'utf8')) as { dependencies: Record<string, string> })
    .dependencies,
).filter((name) => existsSync(join('node_modules', name, 'android')));

const into = mkdtempSync(join(tmpdir(), 'fernhall-android-check-'));
/**
 * Empty until beforeAll has run, despite the cast, so the readers may be called inside tests but
 * not while the tests are being collected.
 */
const projects = {} as Record<Flavour, string>;

beforeAll(() => {
  for (const flavour of FLAVOURS) projects[flavour] = generate(flavour, into);
});
afterAll(() => rmSync(into, { recursive: true, force: true }));

const read = (flavour: Flavour, ...path: string[]) =>
  readFileSync(join(projects[flavour], ...path), 'utf8');
const main = (flavour: Flavour, ...path: string[]) => read(flavour, 'app', 'src', 'main', ...path);
const manifest = (flavour: Flavour) => main(flavour, 'AndroidManifest.xml');
/**
 * Gives the opening application tag alone, so an attribute on an activity cannot be mistaken for
 * one of the application. Without a match it is an empty string, and attr then finds undefined.
 */
const application = (flavour: Flavour) => /<application\b[^>]*>/.exec(manifest(flavour))?.[0] ?? '';
const attr = (tag: string, name: string) => new RegExp(`android:${name}="([^"]*)"`).exec(tag)?.[1];
const config = (flavour: Flavour) =>
  JSON.parse(main(flavour, 'assets', 'capacitor.config.json')) as {
    appId: string;
    appName: string;
    server?: { url?: string; cleartext?: boolean; androidScheme?: string };
    android?: { allowMixedContent?: boolean };
    plugins?: { App?: { disableBackButtonHandler?: boolean } };
  };

describe.each(FLAVOURS)('the %s phone app', (flavour) => {
  it('carries its own id and name', () => {
    const { id, name } = APPS[flavour];
    expect(read(flavour, 'app', 'build.gradle')).toContain(`applicationId "${id}"`);
    const strings = main(flavour, 'res', 'values', 'strings.xml');
    expect(strings).toContain(`<string name="app_name">${name}</string>`);
    expect(strings).toContain(`<string name="package_name">${id}</string>`);
    // The id and name also reach the web side through the Capacitor config, so a flavour mixed up
    // there fails even when the Gradle file is right.
    expect(config(flavour)).toMatchObject({ appId: id, appName: name });
    expect(
      readdirSync(join(projects[flavour], 'app', 'src', 'main', 'java', ...id.split('.'))),
    ).toEqual(['MainActivity.java']);
  });

  it('registers every native plugin the app uses', () => {
    const registered = (
      JSON.parse(main(flavour, 'assets', 'capacitor.plugins.json')) as { pkg: string }[]
    ).map((p) => p.pkg);
    // Compares both ways: a missing plugin fails, and so does a registered one that package.json
    // does not list among its dependencies.
    expect(registered.sort()).toEqual([...PLUGINS].sort());
    const gradle = read(flavour, 'app', 'capacitor.build.gradle');
    for (const pkg of PLUGINS) {
      const project = pkg.replace(/^@/, '').replace('/', '-');
      expect(gradle).toContain(`implementation project(':${project}')`);
    }
  });

  it('sends no plain http outside a debug build', () => {
    expect(attr(application(flavour), 'usesCleartextTraffic')).toBe('false');
    // The plugins' merged manifest must not turn it back on, nor the page's config.
    expect(
      read(flavour, 'capacitor-cordova-android-plugins', 'src', 'main', 'AndroidManifest.xml'),
    ).not.toContain('usesCleartextTraffic="true"');
    const { server, android } = config(flavour);
    expect(server?.url).toBeUndefined();
    expect(server?.cleartext).not.toBe(true);
    expect(server?.androidScheme).toBe('https');
    expect(android?.allowMixedContent).not.toBe(true);
    // Only the debug source set allows it, for a demo server on the computer.
    const sets = readdirSync(join(projects[flavour], 'app', 'src')).sort();
    // With main and the test sets left out, debug must be the one remaining source set, so a
    // release set with its own manifest would fail here.
    expect(sets.filter((s) => s !== 'main' && !/test/i.test(s))).toEqual(['debug']);
    expect(read(flavour, 'app', 'src', 'debug', 'AndroidManifest.xml')).toContain(
      'usesCleartextTraffic="true"',
    );
  });

  it('backs nothing up, so the secure store never travels without its key', () => {
    const app = application(flavour);
    expect(attr(app, 'allowBackup')).toBe('false');
    expect(attr(app, 'fullBackupContent')).toBe('false');
    expect(attr(app, 'dataExtractionRules')).toBe('@xml/data_extraction_rules');
    const rules = main(flavour, 'res', 'xml', 'data_extraction_rules.xml');
    for (const section of ['cloud-backup', 'device-transfer']) {
      // Each section is cut out and checked by itself, since an exclusion under cloud-backup says
      // nothing about device-transfer. A missing section gives an empty body, which fails on the
      // first domain.
      const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(rules)?.[1] ?? '';
      for (const domain of ['root', 'file', 'database', 'sharedpref', 'external']) {
        expect(body, `${section} keeps ${domain}`).toContain(`<exclude domain="${domain}" />`);
      }
      // An include would turn the section into a list of what to keep, so none may stand beside
      // the exclusions.
      expect(body).not.toContain('<include');
    }
  });

  it('opens once, takes no links, and hands tel:, sms: and https: to the phone', () => {
    const xml = manifest(flavour);
    const activities = xml.match(/<activity\b[\s\S]*?<\/activity>/g) ?? [];
    expect(activities).toHaveLength(1);
    const activity = activities[0] ?? '';
    // A launch from the home screen or a notification returns to the running app.
    expect(attr(activity, 'launchMode')).toBe('singleTask');
    const actions = [...activity.matchAll(/<action android:name="([^"]+)"/g)].map((m) => m[1]);
    // MAIN as the sole action means no VIEW filter, so the activity is not offered for links.
    expect(actions).toEqual(['android.intent.action.MAIN']);
    expect(activity).toContain('android.intent.category.LAUNCHER');
    const queries = /<queries>([\s\S]*?)<\/queries>/.exec(xml)?.[1] ?? '';
    const schemes = [...queries.matchAll(/android:scheme="([^"]+)"/g)].map((m) => m[1]);
    // Sorted because the order of the queries has no meaning; the list must still match exactly,
    // so a new scheme has to be added here too.
    expect(schemes.sort()).toEqual(['https', 'sms', 'tel']);
  });

  it("gives the back button to the app's own handler", () => {
    const plugins = main(flavour, 'assets', 'capacitor.plugins.json');
    expect(plugins).toContain('com.capacitorjs.plugins.app.AppPlugin');
    // An absent setting passes, as the handler is on unless it is disabled.
    expect(config(flavour).plugins?.App?.disableBackButtonHandler).not.toBe(true);
  });
});
