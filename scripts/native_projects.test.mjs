// The committed phone projects, read as a phone's build would read them: ids,
// permissions, usage texts, app links, cleartext rules, icons and splash.
import { existsSync, readFileSync } from 'node:fs';
import { JSDOM } from 'jsdom';
import { describe, expect, it } from 'vitest';
import { kLinkKinds } from '../src/helpers/app_links.ts';

/**
 * Paths are resolved from this script's own URL, one folder up, so the tests find the projects
 * whatever the working directory is.
 */
const read = (path) => readFileSync(new URL(`../${path}`, import.meta.url), 'utf8');
const exists = (path) => existsSync(new URL(`../${path}`, import.meta.url));
/**
 * Parsed as XML rather than HTML, which keeps the case of tag names and the namespaces that attr
 * looks attributes up by.
 */
const xml = (path) =>
  new new JSDOM().window.DOMParser().parseFromString(read(path), 'application/xml');
const A = 'http://schemas.android.com/apk/res/android';
/**
 * Gives null for an absent attribute. The tests below use that to assert absence and to skip
 * elements that don't carry the attribute.
 */
const attr = (el, name) => el.getAttributeNS(A, name);
/**
 * A PNG starts with an 8-byte signature, then the IHDR chunk's 4-byte length and 4-byte type, so
 * the big-endian width is at byte 16 and the height at byte 20. No image decoding is needed.
 */
const pngSize = (path) => {
  const bytes = readFileSync(new URL(`../${path}`, import.meta.url));
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
};

/** A plist's top dictionary as a plain object (strings, booleans, arrays, dictionaries). */
function plist(path) {
  // Calls itself for arrays and dictionaries, so nested values come out as plain objects too.
  const value = (el) => {
    switch (el.tagName) {
      case 'string':
        return el.textContent;
      case 'true':
        return true;
      case 'false':
        return false;
      case 'array':
        return [...el.children].map(value);
      case 'dict': {
        const out = {};
        const kids = [...el.children];
        // A dict's children alternate key, value, key, value, hence the step of two: kids[0] names
        // kids[1], kids[2] names kids[3]. A repeated key keeps its last value.
        for (let i = 0; i < kids.length; i += 2) out[kids[i].textContent] = value(kids[i + 1]);
        return out;
      }
      default:
        // Other types, such as integer or date, stay as their text: a number in the plist is
        // compared as a string.
        return el.textContent;
    }
  };
  return value(xml(path).querySelector('plist > dict'));
}

/** `"key" = "text";` lines of a strings file. */
function strings(path) {
  // Lines of another shape, comments among them, are skipped. An escaped quote doesn't end a text,
  // and escapes are kept as written: \" stays two characters.
  return Object.fromEntries(
    [...read(path).matchAll(/^"([^"]+)"\s*=\s*"((?:[^"\\]|\\.)*)";$/gm)].map((m) => [m[1], m[2]]),
  );
}

/**
 * Anchored at both ends, so the whole value must be an id of this form: the fixed prefix, a tilde
 * and exactly ten digits.
 */
const TEST_APP_ID = /^ca-app-pub-3940256099942544~\d{10}$/;

describe('the Android project', () => {
  // Read while the tests are being collected, so a file that can't be read stops the suite before
  // any of its tests run.
  const manifest = xml('android/app/src/main/AndroidManifest.xml');
  const gradle = read('android/app/build.gradle');
  const application = manifest.querySelector('application');
  // The first activity in the manifest; the link filters below are looked for inside it alone.
  const activity = manifest.querySelector('activity');

  it('takes its id and name from the settings, with the AdMob test id unless another is given', () => {
    expect(gradle).toMatch(/applicationId capConfig\.appId \?: "com\.goalora\.app"/);
    expect(gradle).toMatch(/resValue "string", "app_name", capConfig\.appName \?: "Goalora"/);
    expect(attr(application, 'label')).toBe('@string/app_name');
    const ads = [...manifest.querySelectorAll('application > meta-data')].find(
      (m) => attr(m, 'name') === 'com.google.android.gms.ads.APPLICATION_ID',
    );
    // Single quotes keep this a literal: the manifest holds the placeholder, which Gradle fills in
    // at build time. The fallback id itself is therefore checked in build.gradle, further down.
    expect(attr(ads, 'value')).toBe('${admobAppId}');
    const channel = [...manifest.querySelectorAll('application > meta-data')].find(
      (m) => attr(m, 'name') === 'com.google.firebase.messaging.default_notification_channel_id',
    );
    // The channel the app makes for pushed notices (platform/notifications/push_client.ts).
    expect(attr(channel, 'value')).toBe('goals');
    expect(
      /admobAppId: project\.findProperty\('admobAppId'\) \?: '([^']+)'/.exec(gradle)?.[1],
    ).toMatch(TEST_APP_ID);
  });

  it('asks for the network and nothing else', () => {
    const permissions = [...manifest.querySelectorAll('uses-permission')].map((p) =>
      attr(p, 'name'),
    );
    // Sorted, so the manifest's order doesn't matter, but the match is exact: one more permission
    // in this manifest fails the test.
    expect(permissions.sort()).toEqual([
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.INTERNET',
    ]);
  });

  it('lets plain HTTP out of debug builds only, and resizes above the keyboard', () => {
    expect(attr(application, 'networkSecurityConfig')).toBe('@xml/network_security_config');
    // Must be absent, not merely false, which leaves the network security config as the one place
    // that decides on cleartext.
    expect(attr(application, 'usesCleartextTraffic')).toBeNull();
    // These attributes carry no android: prefix, so they are read without the namespace that attr
    // uses.
    const cleartext = (path) =>
      xml(path).querySelector('base-config').getAttribute('cleartextTrafficPermitted');
    expect(cleartext('android/app/src/main/res/xml/network_security_config.xml')).toBe('false');
    // A debug build takes this file in place of the one of the same name under main, so the
    // exception doesn't reach release builds.
    expect(cleartext('android/app/src/debug/res/xml/network_security_config.xml')).toBe('true');
    expect(attr(activity, 'windowSoftInputMode')).toBe('adjustResize');
  });

  it('opens every kind of address, on the web origin and as goalora://', () => {
    // Keeps the filters that handle VIEW, which leaves out one that has only the launcher's MAIN
    // action.
    const filters = [...activity.querySelectorAll('intent-filter')].filter((f) =>
      [...f.querySelectorAll('action')].some(
        (a) => attr(a, 'name') === 'android.intent.action.VIEW',
      ),
    );
    const data = (f) => [...f.querySelectorAll('data')];
    const web = filters.find((f) => data(f).some((d) => attr(d, 'scheme') === 'https'));
    expect(attr(web, 'autoVerify')).toBe('true');
    // Host, scheme and path may sit on separate data elements; those without a host give null and
    // are dropped before the comparison.
    expect(
      data(web)
        .map((d) => attr(d, 'host'))
        .filter(Boolean),
    ).toEqual(['${appLinkHost}']);
    // The order counts as well: the prefixes must follow kLinkKinds one for one, so adding a kind
    // there needs its path here in the same place.
    expect(
      data(web)
        .map((d) => attr(d, 'pathPrefix'))
        .filter(Boolean),
    ).toEqual(kLinkKinds.map((k) => `/${k}/`));
    // The optional call is needed because a data element may have no scheme, for which attr gives
    // null.
    const scheme = filters.find((f) =>
      data(f).some((d) => attr(d, 'scheme')?.startsWith('@string')),
    );
    expect(attr(data(scheme)[0], 'scheme')).toBe('@string/custom_url_scheme');
    expect(read('android/app/src/main/res/values/strings.xml')).toContain(
      '<string name="custom_url_scheme">goalora</string>',
    );
  });

  // Each row is density, icon side and portrait splash size. Icons scale from 48 at mdpi: hdpi is
  // 1.5 times that, 72, and xxxhdpi 4 times, 192.
  it.each([
    ['mdpi', 48, [320, 480]],
    ['hdpi', 72, [480, 800]],
    ['xhdpi', 96, [720, 1280]],
    ['xxhdpi', 144, [960, 1600]],
    ['xxxhdpi', 192, [1280, 1920]],
  ])('has the %s icons and light and dark splash screens', (density, icon, [w, h]) => {
    for (const name of ['ic_launcher', 'ic_launcher_round']) {
      expect(pngSize(`android/app/src/main/res/mipmap-${density}/${name}.png`)).toEqual([
        icon,
        icon,
      ]);
    }
    // The empty string stands for the light screens. With mdpi and -night the portrait path ends
    // in drawable-port-night-mdpi/splash.png, in the qualifier order Android requires.
    for (const night of ['', '-night']) {
      const res = 'android/app/src/main/res/drawable';
      expect(pngSize(`${res}-port${night}-${density}/splash.png`)).toEqual([w, h]);
      // Landscape swaps the sides: mdpi is 320 by 480 upright and 480 by 320 here.
      expect(pngSize(`${res}-land${night}-${density}/splash.png`)).toEqual([h, w]);
    }
  });
});

describe('the iOS project', () => {
  const info = plist('ios/App/App/Info.plist');
  const project = read('ios/App/App.xcodeproj/project.pbxproj');
  // Kept in alphabetical order, because it is compared with the sorted keys of Info.plist.
  const usage = [
    'NSCameraUsageDescription',
    'NSPhotoLibraryAddUsageDescription',
    'NSPhotoLibraryUsageDescription',
    'NSUserTrackingUsageDescription',
  ];

  it('has the id, name, AdMob test id and the goalora:// scheme', () => {
    // With the g flag, match returns whole matches and not the captured ids, so this also fixes
    // their number: a further build configuration or target that sets an id changes the list.
    expect(project.match(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)).toEqual([
      'PRODUCT_BUNDLE_IDENTIFIER = com.goalora.app;',
      'PRODUCT_BUNDLE_IDENTIFIER = com.goalora.app;',
    ]);
    expect(info.CFBundleDisplayName).toBe('Goalora');
    expect(info.GADApplicationIdentifier).toMatch(TEST_APP_ID);
    // Only requires this entry to be present; other networks may be listed beside it.
    expect(info.SKAdNetworkItems).toContainEqual({
      SKAdNetworkIdentifier: 'cstr6suwn9.skadnetwork',
    });
    expect(info.CFBundleURLTypes.flatMap((t) => t.CFBundleURLSchemes)).toEqual(['goalora']);
    const entitlements = plist('ios/App/App/App.entitlements');
    expect(entitlements['com.apple.developer.associated-domains']).toEqual([
      'applinks:goalora.example',
    ]);
    // Pushed notices: the entitlement, and the device token handed to the plugin.
    expect(entitlements['aps-environment']).toBe('development');
    expect(read('ios/App/App/AppDelegate.swift')).toContain(
      'post(name: .capacitorDidRegisterForRemoteNotifications, object: deviceToken)',
    );
    expect(project).toContain('CODE_SIGN_ENTITLEMENTS = App/App.entitlements;');
  });

  it('explains every permission it asks for, in English, Arabic and Spanish', () => {
    // Checked in both directions: a usage text added to Info.plist but not to the list fails, and
    // so does one removed.
    expect(
      Object.keys(info)
        .filter((k) => /^NS.*UsageDescription$/.test(k))
        .sort(),
    ).toEqual(usage);
    expect(info.CFBundleLocalizations).toEqual(['en', 'ar', 'es']);
    const texts = Object.fromEntries(
      ['en', 'ar', 'es'].map((lng) => [lng, strings(`ios/App/App/${lng}.lproj/InfoPlist.strings`)]),
    );
    for (const key of usage) {
      // The English text exists twice, in Info.plist and in the English strings file, and both
      // must be changed together.
      expect(texts.en[key]).toBe(info[key]);
      // One character of the Arabic block is enough; a text left in English has none.
      expect(texts.ar[key]).toMatch(/[\u0600-\u06FF]/);
      // Spanish shares its script with English, so a copied text shows only by being equal.
      expect(texts.es[key]).not.toBe(texts.en[key]);
    }
    // and the build copies them: one variant group with the three languages
    for (const lng of ['en', 'ar', 'es']) {
      expect(project).toContain(`path = ${lng}.lproj/InfoPlist.strings;`);
    }
    // A file reference alone doesn't put the texts into the app; they must also be listed in the
    // resources build phase.
    expect(project).toContain('InfoPlist.strings in Resources');
  });

  it('has its icon and a light and a dark splash screen', () => {
    const icons = JSON.parse(read('ios/App/App/Assets.xcassets/AppIcon.appiconset/Contents.json'));
    // The files are taken from the catalogue itself, so an entry naming a missing file fails when
    // its size is read.
    for (const { filename } of icons.images) {
      expect(pngSize(`ios/App/App/Assets.xcassets/AppIcon.appiconset/${filename}`)).toEqual([
        1024, 1024,
      ]);
    }
    const splash = JSON.parse(read('ios/App/App/Assets.xcassets/Splash.imageset/Contents.json'));
    // Entries without an appearances list are the light ones, hence the optional chaining. Of the
    // six images three must be dark, which leaves three light.
    const dark = splash.images.filter((i) => i.appearances?.some((a) => a.value === 'dark'));
    expect(dark).toHaveLength(3);
    expect(splash.images).toHaveLength(6);
    for (const { filename } of splash.images) {
      expect(exists(`ios/App/App/Assets.xcassets/Splash.imageset/${filename}`)).toBe(true);
    }
  });
});
