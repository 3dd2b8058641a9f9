// Tests of the phone projects, run with Node's test runner after `npx cap sync` (npm test does
// both): node --test scripts/phone.test.mjs
//
// No SDK runs here, so the projects are checked by what they declare: the Android manifest, the
// iOS property list and build settings, the plugin lists that the sync writes, and the plugins'
// own manifests, which Gradle merges into the app's.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import plist from 'plist';
import {
  androidColours,
  compose,
  drawing,
  drawingBlue,
  primaryColour,
  sources,
} from './phone-assets.mjs';
import { checkFirebaseFile, FIREBASE_FILES, localXcconfig } from './phone.mjs';

const root = new URL('../', import.meta.url);
const read = (path) => readFileSync(new URL(path, root), 'utf8');
const exists = (path) => existsSync(new URL(path, root));
/**
 * Reads a file that exists only after a sync. The assertion turns a bare "no such file" error into
 * a hint about the command to run.
 */
const synced = (path) => {
  assert.ok(exists(path), `${path} is written by \`npx cap sync\`: run it first`);
  return read(path);
};

const APP_ID = 'cl.korval.app';
const ANDROID = 'android.permission.';

/** Start tags of an XML text (comments left out), each with its attributes. */
function elements(xml) {
  // A small scanner, not a full parser: it takes tags whose attributes are all in double quotes.
  // End tags don't match, since a letter must follow the "<". Comments go first, or a
  // commented-out permission would count as asked for.
  const tags = [];
  for (const [, name, attrs] of xml
    .replace(/<!--[\s\S]*?-->/g, '')
    .matchAll(/<([A-Za-z][\w.-]*)((?:\s+[\w:.-]+\s*=\s*"[^"]*")*)\s*\/?>/g)) {
    tags.push({
      name,
      attrs: Object.fromEntries(
        [...attrs.matchAll(/([\w:.-]+)\s*=\s*"([^"]*)"/g)].map((m) => [m[1], m[2]]),
      ),
    });
  }
  return tags;
}

/**
 * Android has a second tag, for permissions asked only from API 23 on; leaving it out would let a
 * plugin add one unnoticed.
 */
const permissionsOf = (xml) =>
  elements(xml)
    .filter((e) => e.name === 'uses-permission' || e.name === 'uses-permission-sdk-23')
    .map((e) => e.attrs['android:name']);

/** Capacitor plugins among the app's dependencies: packages that declare native halves. */
function capacitorPlugins() {
  // Reads each dependency's own package.json from node_modules, so the packages must be installed.
  // A plugin for one platform has undefined as the other's source folder, which the callers filter
  // out.
  const { dependencies } = JSON.parse(read('package.json'));
  return Object.keys(dependencies)
    .map((name) => ({ name, pkg: JSON.parse(read(`node_modules/${name}/package.json`)) }))
    .filter(({ pkg }) => pkg.capacitor?.android || pkg.capacitor?.ios)
    .map(({ name, pkg }) => ({
      name,
      android: pkg.capacitor.android?.src,
      ios: pkg.capacitor.ios?.src,
    }));
}

function filesUnder(dir, suffix) {
  // The closing slash matters: without it, a URL resolved against this one would replace the last
  // folder instead of going into it.
  const url = new URL(dir.endsWith('/') ? dir : `${dir}/`, root);
  // A missing folder gives an empty list, not an error, so callers that need files have to check
  // that some were found.
  if (!existsSync(url)) return [];
  return readdirSync(url, { recursive: true })
    .filter((f) => f.endsWith(suffix))
    .map((f) => `${dir}/${f}`);
}

describe('Android manifest', () => {
  const manifest = read('android/app/src/main/AndroidManifest.xml');
  const tags = elements(manifest);
  // Keyed by android:name, so a test can look a setting up directly. If a name came twice, the
  // later tag would win.
  const metaData = Object.fromEntries(
    tags.filter((e) => e.name === 'meta-data').map((e) => [e.attrs['android:name'], e.attrs]),
  );

  test('asks for the internet, the camera and notifications, and for nothing else', () => {
    // The whole sorted list is compared, so an added permission fails as much as a missing one,
    // and so does one declared twice.
    assert.deepEqual(permissionsOf(manifest).sort(), [
      `${ANDROID}CAMERA`,
      `${ANDROID}INTERNET`,
      `${ANDROID}POST_NOTIFICATIONS`,
    ]);
  });

  const settings = [
    [
      'the ready-made ML Kit scanner comes with the app',
      'com.google.mlkit.vision.DEPENDENCIES',
      'android:value',
      'barcode_ui',
    ],
    [
      'no automatic screen views',
      'google_analytics_automatic_screen_reporting_enabled',
      'android:value',
      'false',
    ],
    [
      'notifications have their own icon',
      'com.google.firebase.messaging.default_notification_icon',
      'android:resource',
      '@drawable/ic_stat_notification',
    ],
    [
      'notifications are tinted in the society colour',
      'com.google.firebase.messaging.default_notification_color',
      'android:resource',
      '@color/society_primary',
    ],
  ];
  // Each row becomes its own test, so a failure names the setting concerned and the other rows
  // still run.
  for (const [what, name, attr, value] of settings) {
    test(`application setting: ${what}`, () => {
      assert.equal(metaData[name]?.[attr], value, `<meta-data android:name="${name}">`);
      // Meta-data only counts inside <application>.
      const application = /<application\b[\s\S]*<\/application>/.exec(manifest)?.[0] ?? '';
      // The tag scan above ignores nesting, so the name is looked for again in the text between
      // the application tags. Without such a block the text is empty and the test fails.
      assert.ok(application.includes(`"${name}"`), `${name} is inside <application>`);
    });
  }

  // Manifest and theme refer to these by name only, so a renamed file or colour would otherwise
  // show up first in a Gradle build.
  test('the resources the manifest and the launch theme name exist', () => {
    assert.ok(exists('android/app/src/main/res/drawable/ic_stat_notification.xml'));
    assert.match(
      read('android/app/src/main/res/values/theme_colors.xml'),
      /<color name="society_primary">/,
    );
    assert.match(
      read('android/app/src/main/res/values/styles.xml'),
      /windowSplashScreenBackground">@color\/society_primary</,
    );
  });

  test('the dialer and the mail app are visible to the app (Android 11 and later)', () => {
    // Comments are removed before the block is cut out, so that a mention of the tag in one can't
    // be taken for its start. Without a block the list is empty and the comparison below fails.
    const queries =
      /<queries>([\s\S]*?)<\/queries>/.exec(manifest.replace(/<!--[\s\S]*?-->/g, ''))?.[1] ?? '';
    const schemes = elements(queries)
      .filter((e) => e.name === 'data')
      .map((e) => e.attrs['android:scheme']);
    assert.deepEqual(schemes.sort(), ['mailto', 'tel']);
  });

  test('no plugin merges in a permission beyond the ones the app uses', () => {
    // Gradle merges each plugin's manifest into the app's; the libraries they pull in at build
    // time add more, which cannot be seen here. Network state and wake lock are the analytics
    // SDK's, and ask the user nothing. The starred talks' reminders need to be set again after
    // the phone restarts (boot completed) and to ring at their minute (exact alarms, which
    // Android 14 grants a calendar-like app and otherwise leaves inexact); neither asks the user.
    const allowed = new Set([
      `${ANDROID}CAMERA`,
      `${ANDROID}INTERNET`,
      `${ANDROID}POST_NOTIFICATIONS`,
      `${ANDROID}ACCESS_NETWORK_STATE`,
      `${ANDROID}WAKE_LOCK`,
      `${ANDROID}RECEIVE_BOOT_COMPLETED`,
      `${ANDROID}SCHEDULE_EXACT_ALARM`,
    ]);
    // Looks under src/main of the Android folder that each plugin names in its package.json, so
    // manifests of a plugin's own tests are not counted.
    const manifests = capacitorPlugins()
      .filter((p) => p.android)
      .flatMap((p) =>
        filesUnder(`node_modules/${p.name}/${p.android}/src/main`, 'AndroidManifest.xml'),
      );
    // Keeps the loop below from passing because it found nothing to read. One plugin may lack a
    // manifest: with ten plugins, nine manifests are enough and eight fail.
    assert.ok(manifests.length >= capacitorPlugins().length - 1, 'the plugins have manifests');
    for (const file of manifests) {
      for (const permission of permissionsOf(read(file))) {
        assert.ok(allowed.has(permission), `${file} asks for ${permission}`);
      }
    }
    // Searches the raw text, so the name is refused wherever it stands in a manifest, not only in
    // a permission tag.
    assert.ok(!manifests.some((f) => read(f).includes('READ_PHONE_STATE')));
  });

  test('the Android 8 minimum that the in-app browser needs, and the Google sign-in SDK', () => {
    const variables = read('android/variables.gradle');
    // API level 26 is Android 8.0. If the line is missing, Number(undefined) is NaN, and NaN >= 26
    // is false, so the test fails then too.
    assert.ok(Number(/minSdkVersion = (\d+)/.exec(variables)?.[1]) >= 26);
    assert.match(variables, /^\s*rgcfaIncludeGoogle = true$/m);
  });
});

describe('iOS Info.plist', () => {
  const info = plist.parse(read('ios/App/App/Info.plist'));

  const usage = [
    ['NSCameraUsageDescription', /cámara/],
    ['NSCalendarsWriteOnlyAccessUsageDescription', /calendario/],
    // iOS 15 and 16 ask for calendar access before the new-event form opens.
    ['NSCalendarsUsageDescription', /calendario/],
  ];
  // Works in two directions: each row must have a fitting text, and the usage keys in the file
  // must be exactly those of the rows. A new access therefore needs a row here as well as a text
  // in the property list.
  test('explains in Spanish each access it asks, and asks for no other', () => {
    for (const [key, words] of usage) {
      assert.match(info[key] ?? '', words, key);
      assert.match(info[key], /^KORVAL .+\.$/, `${key} is a sentence about the app`);
    }
    assert.deepEqual(
      Object.keys(info)
        .filter((k) => /^NS\w+UsageDescription$/.test(k))
        .sort(),
      usage.map(([key]) => key).sort(),
    );
  });

  test('wakes for remote notifications and leaves screen reporting to the app', () => {
    assert.deepEqual(info.UIBackgroundModes, ['remote-notification']);
    assert.equal(info.FirebaseAutomaticScreenReportingEnabled, false);
  });

  test("Google sign-in's URL scheme comes from the build settings, not from the repository", () => {
    const schemes = (info.CFBundleURLTypes ?? []).flatMap((t) => t.CFBundleURLSchemes ?? []);
    // Xcode replaces $(…) with the build setting of that name when it builds. Comparing the whole
    // list also rules out a second, literal scheme beside it.
    assert.deepEqual(schemes, ['$(GOOGLE_REVERSED_CLIENT_ID)']);
    const xcconfig = read('ios/App/Firebase.xcconfig');
    assert.match(
      xcconfig,
      /^GOOGLE_REVERSED_CLIENT_ID = com\.googleusercontent\.apps\.REVERSED-CLIENT-ID-PLACEHOLDER$/m,
    );
    // The question mark makes the include optional: a checkout without the local file still has a
    // valid configuration, with the placeholder as its value.
    assert.match(xcconfig, /^#include\? "Firebase\.local\.xcconfig"$/m);
    // Asks git for the files instead of walking the folder: on a machine set up for phone builds,
    // the untracked local files hold a real client id and would fail the test.
    const committed = execFileSync('git', ['ls-files', 'ios'], { cwd: root, encoding: 'utf8' })
      .split('\n')
      .filter((f) => /\.(plist|xcconfig|pbxproj|swift|json)$/.test(f));
    for (const file of committed) {
      // A file without any id passes, since every() is true for an empty list. An id such as
      // com.googleusercontent.apps.123-abc fails, because it does not end in PLACEHOLDER.
      const ids = read(file).match(/com\.googleusercontent\.apps\.[\w-]+/g) ?? [];
      assert.ok(
        ids.every((id) => id.endsWith('PLACEHOLDER')),
        `${file} holds a client id: ${ids}`,
      );
    }
  });
});

describe('iOS project', () => {
  const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj');

  test('targets iOS 15.5 or later, which ML Kit needs, in the Podfile and every configuration', () => {
    // Turns a version into a number that sorts by its parts: 15.5 becomes 15 + 5/100 = 15.05 and
    // 15.10 becomes 15.1, so 15.10 counts as the later one. Read as plain decimals they would sort
    // the other way round. It holds for minor parts below 100.
    const version = (v) =>
      v
        .split('.')
        .map(Number)
        .reduce((a, n, i) => a + n / 100 ** i, 0);
    const podfile = /^platform :ios, '([\d.]+)'/m.exec(read('ios/App/Podfile'))?.[1];
    assert.ok(podfile && version(podfile) >= version('15.5'), `Podfile ${podfile}`);
    const targets = [...pbxproj.matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g)].map(
      (m) => m[1],
    );
    // Without this, a project file in which the pattern finds no target would pass the loop below
    // untested.
    assert.ok(targets.length > 0);
    for (const t of targets) assert.ok(version(t) >= version('15.5'), `deployment target ${t}`);
  });

  test('the project takes Firebase.xcconfig and checks the Firebase file before it builds', () => {
    // Xcode writes the file's name in a comment after the reference's id; the name is what gets
    // captured here.
    const base = [...pbxproj.matchAll(/baseConfigurationReference = \w+ \/\* ([^*]+) \*\//g)].map(
      (m) => m[1],
    );
    // Exactly two configurations must build on this file. Others may have another base, which the
    // filter drops.
    assert.deepEqual(base.filter((b) => b === 'Firebase.xcconfig').length, 2);
    // Takes the first list of build phases in the project file. Xcode runs phases in their listed
    // order, so the check has to be the first entry to stop a build before anything is compiled.
    const phases = /buildPhases = \(\s*([\s\S]*?)\);/.exec(pbxproj)?.[1] ?? '';
    assert.match(phases.trim().split('\n')[0], /Check Firebase configuration/);
    assert.match(pbxproj, /GoogleService-Info\.plist in Resources/);
    const script = read('ios/App/check-firebase-config.sh');
    assert.match(script, /GoogleService-Info\.plist is missing/);
    assert.match(script, /GOOGLE_REVERSED_CLIENT_ID/);
  });

  test('the analytics SDK and the Google sign-in SDK are in the Podfile', () => {
    const podfile = read('ios/App/Podfile');
    for (const pod of [
      'CapacitorFirebaseAnalytics/Analytics',
      'CapacitorFirebaseAuthentication/Google',
    ]) {
      // Anchored to the start of a line with only spaces before it, so a pod commented out with #
      // does not count.
      assert.match(podfile, new RegExp(`^\\s*pod '${pod}'`, 'm'), pod);
    }
  });

  test('a notification that arrives while the app is open shows no banner, sound or badge', () => {
    // The plugin's default, when the setting is absent, is all three.
    const config = JSON.parse(synced('ios/App/App/capacitor.config.json'));
    // Compared with an empty list, so an absent setting, which is undefined here, fails too.
    assert.deepEqual(config.plugins?.FirebaseMessaging?.presentationOptions, []);
  });

  test('the app delegate hands the APNs registration to the messaging plugin', () => {
    const delegate = read('ios/App/App/AppDelegate.swift');
    // A search for names in the source: it shows that the hooks are mentioned, not that the Swift
    // code compiles or calls them in the right place.
    for (const name of [
      'capacitorDidRegisterForRemoteNotifications',
      'capacitorDidFailToRegisterForRemoteNotifications',
      'didReceiveRemoteNotification',
      'Auth.auth().canHandle(url)',
    ]) {
      assert.ok(delegate.includes(name), name);
    }
  });
});

describe('app identity', () => {
  test(`both projects are ${APP_ID}, "KORVAL"`, () => {
    assert.match(read('android/app/build.gradle'), new RegExp(`applicationId "${APP_ID}"`));
    assert.match(
      read('android/app/src/main/res/values/strings.xml'),
      /<string name="app_name">KORVAL<\/string>/,
    );
    const ids = [
      ...read('ios/App/App.xcodeproj/project.pbxproj').matchAll(
        /PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g,
      ),
    ];
    // The length is checked first because every() is true for an empty list. All build
    // configurations must share the one id.
    assert.ok(ids.length > 0 && ids.every((m) => m[1] === APP_ID));
    assert.equal(plist.parse(read('ios/App/App/Info.plist')).CFBundleDisplayName, 'KORVAL');
    // This is the copy that the sync writes into the iOS project, so an id changed in the
    // Capacitor settings without a new sync shows up here.
    const config = JSON.parse(synced('ios/App/App/capacitor.config.json'));
    assert.equal(config.appId, APP_ID);
    assert.equal(config.appName, 'KORVAL');
  });
});

describe('Capacitor plugins', () => {
  const plugins = capacitorPlugins();

  test('every plugin of package.json is registered on Android, and no other', () => {
    assert.ok(plugins.length > 0);
    const settings = read('android/capacitor.settings.gradle');
    const build = read('android/app/capacitor.build.gradle');
    // The list Capacitor loads its Android plugins from at run time. Both sides are sorted because
    // only membership matters, and an entry missing from either one fails.
    const registered = JSON.parse(synced('android/app/src/main/assets/capacitor.plugins.json'));
    assert.deepEqual(
      registered.map((p) => p.pkg).sort(),
      plugins
        .filter((p) => p.android)
        .map((p) => p.name)
        .sort(),
    );
    for (const { name, android } of plugins.filter((p) => p.android)) {
      // The path as the settings file writes it, relative to android/: a package "foo" whose
      // source folder is "android" gives ../node_modules/foo/android.
      const dir = `../node_modules/${name}/${android}`;
      // Finds the Gradle project name that belongs to this folder. The name is then looked for in
      // the app's build file, so a plugin that is declared but not built into the app fails as
      // well.
      const project = new RegExp(
        `project\\('(:[\\w-]+)'\\)\\.projectDir = new File\\('${dir.replaceAll('/', '\\/')}'\\)`,
      ).exec(settings)?.[1];
      assert.ok(project, `${name} in android/capacitor.settings.gradle`);
      assert.ok(
        build.includes(`implementation project('${project}')`),
        `${name} in capacitor.build.gradle`,
      );
    }
  });

  test('every plugin of package.json is registered on iOS, and no other', () => {
    const podfile = read('ios/App/Podfile');
    // Takes the text from the capacitor_pods definition to the first "end" at the start of a line,
    // so an indented "end" doesn't cut it short. Each match holds the pod's name and its package
    // under node_modules.
    const pods = [
      ...(/def capacitor_pods([\s\S]*?)\nend/.exec(podfile)?.[1] ?? '').matchAll(
        /pod '([^']+)', :path => '\.\.\/\.\.\/node_modules\/([^']+)'/g,
      ),
    ];
    // Keyed by package, not by pod: Capacitor and its Cordova shim come from the same package and
    // so share one entry, which is why the size check at the end adds one and not two.
    const podsByPackage = new Map(pods.map((m) => [m[2], m[1]]));
    const classes = JSON.parse(synced('ios/App/App/capacitor.config.json')).packageClassList;
    const ios = plugins.filter((p) => p.ios);
    // The loop below only looks for classes that should be there; the count is what catches an
    // entry left behind by a removed plugin.
    assert.equal(classes.length, ios.length);
    for (const { name } of ios) {
      // CocoaPods wants a podspec named after its pod, so the file's name without the extension is
      // the name to expect in the Podfile.
      const podspec = readdirSync(new URL(`node_modules/${name}/`, root)).find((f) =>
        f.endsWith('.podspec'),
      );
      assert.equal(
        podsByPackage.get(name),
        podspec?.replace(/\.podspec$/, ''),
        `${name} in the Podfile`,
      );
      // The sources are joined because the plugin's class can be in any of them. The first class
      // with CAPPlugin as its superclass is taken, and its Swift name is what packageClassList
      // must hold.
      const swift = filesUnder(`node_modules/${name}/ios`, '.swift').map(read).join('\n');
      const pluginClass = /class (\w+)\s*:\s*CAPPlugin\b/.exec(swift)?.[1];
      assert.ok(
        pluginClass && classes.includes(pluginClass),
        `${name}'s ${pluginClass} in packageClassList`,
      );
    }
    // Capacitor and its Cordova shim are the only pods that are not plugins.
    assert.equal(podsByPackage.size, ios.length + 1);
  });

  test('the projects are CocoaPods ones, which ML Kit barcode scanning needs', () => {
    assert.ok(exists('ios/App/Podfile'));
    // The folder that Capacitor creates in projects that use Swift Package Manager; its presence
    // would mean that the project was made the other way.
    assert.ok(!exists('ios/App/CapApp-SPM'));
  });
});

describe('Firebase files', () => {
  test('are ignored by git, and none is committed', () => {
    // Lists the whole repository, so a copy of one of these files in any other folder is found
    // too.
    const tracked = execFileSync('git', ['ls-files'], { cwd: root, encoding: 'utf8' });
    assert.doesNotMatch(
      tracked,
      /google-services\.json|GoogleService-Info\.plist|Firebase\.local\.xcconfig/,
    );
    // Being untracked is not enough, since a later `git add` could take the files in. The check
    // looks at the ignore rules alone: the files need not exist, and --no-index makes git apply
    // the rules even to a tracked path.
    for (const file of [...Object.values(FIREBASE_FILES), 'ios/App/Firebase.local.xcconfig']) {
      // `git check-ignore` exits 1 (and execFileSync throws) for a file that is not ignored.
      execFileSync('git', ['check-ignore', '-q', '--no-index', file], { cwd: root });
    }
  });

  test('the Gradle build applies the services plugin only with the file, and stops without it', () => {
    const gradle = read('android/app/build.gradle');
    // Counted before the condition is matched: with a single application in the file, the one
    // found inside the "if" below is the only one, and none is left unconditional.
    const applies = [...gradle.matchAll(/apply plugin: 'com\.google\.gms\.google-services'/g)];
    assert.equal(applies.length, 1);
    assert.match(
      gradle,
      /if \(servicesJSON\.text\) \{\s*apply plugin: 'com\.google\.gms\.google-services'/,
    );
    // Android builds run preBuild before their other work, so a task it depends on can end the
    // build early with a clear message.
    assert.match(gradle, /tasks\.named\('preBuild'\) \{\s*dependsOn 'checkFirebaseConfig'/);
    assert.match(gradle, /google-services\.json is missing/);
  });

  // The smallest file that checkFirebaseFile accepts: it reads no more of the JSON than the
  // package name of each client.
  const androidFile = (packageName) =>
    JSON.stringify({
      client: [{ client_info: { android_client_info: { package_name: packageName } } }],
    });
  const iosFile = (entries) => plist.build(entries);
  // Each row is a platform, the file's text and the error expected. Undefined as the text means
  // that there is no file, and undefined as the error that the file is accepted. For each platform
  // the rows follow the order in which checkFirebaseFile looks for faults.
  const cases = [
    ['android', undefined, /android\/app\/google-services\.json is missing\. Download it/],
    ['android', '{not json', /is not JSON/],
    ['android', androidFile('cl.other.app'), /has no Android app cl\.korval\.app/],
    ['android', androidFile(APP_ID), undefined],
    ['ios', undefined, /ios\/App\/App\/GoogleService-Info\.plist is missing/],
    ['ios', 'not a plist', /is not a property list/],
    [
      'ios',
      iosFile({ BUNDLE_ID: 'cl.other.app', REVERSED_CLIENT_ID: 'com.googleusercontent.apps.1-x' }),
      /is for cl\.other\.app/,
    ],
    ['ios', iosFile({ BUNDLE_ID: APP_ID }), /no REVERSED_CLIENT_ID/],
    [
      'ios',
      iosFile({ BUNDLE_ID: APP_ID, REVERSED_CLIENT_ID: 'com.googleusercontent.apps.1-x' }),
      undefined,
    ],
  ];
  for (const [platform, text, error] of cases) {
    test(`the phone build's check: ${platform}, ${text === undefined ? 'no file' : text.slice(0, 40)}`, () => {
      const result = checkFirebaseFile(platform, (path) => {
        assert.equal(path, FIREBASE_FILES[platform]);
        return text;
      });
      if (error) assert.match(result.error ?? '', error);
      else assert.equal(result.error, undefined);
    });
  }

  test('the reversed client id of the iOS file becomes the URL scheme setting', () => {
    // Follows the id through both steps of the phone build: read from the property list, then
    // written as a line of the local xcconfig.
    const { reversedClientId } = checkFirebaseFile('ios', () =>
      iosFile({ BUNDLE_ID: APP_ID, REVERSED_CLIENT_ID: 'com.googleusercontent.apps.123-abc' }),
    );
    assert.match(
      localXcconfig(reversedClientId),
      /^GOOGLE_REVERSED_CLIENT_ID = com\.googleusercontent\.apps\.123-abc$/m,
    );
  });
});

describe('icons and launch screens', () => {
  const iconSvg = read('tools/imgs/icon.svg');
  const splashSvg = read('tools/imgs/splashpng.svg');

  test("take the society's colour from the theme", () => {
    // The sample has capitals, to show that the result is lower case, and an -rgb variable, which
    // must not be mistaken for the colour: the pattern wants the colon right after the name.
    assert.equal(
      primaryColour(
        ':root {\n  --ion-color-primary: #AB12CD;\n  --ion-color-primary-rgb: 1, 2, 3;\n}',
      ),
      '#ab12cd',
    );
    assert.throws(() => primaryColour(':root { --ion-color-secondary: #123456; }'));
    // Compares the committed resource with what the generator would write now, so a colour changed
    // in the theme without running `npm run assets` fails.
    assert.equal(
      read('android/app/src/main/res/values/theme_colors.xml'),
      androidColours(primaryColour()),
    );
  });

  test('draw the logo in that colour wherever the drawings use their own blue', () => {
    const blue = drawingBlue(iconSvg);
    // A colour that stands apart from the drawings' own blue, so anything left unreplaced can be
    // told from what was recoloured.
    const files = sources({ colour: '#123456', iconSvg, splashSvg });
    assert.deepEqual(Object.keys(files).sort(), [
      'icon-background.svg',
      'icon-foreground.svg',
      'icon-only.svg',
      'splash-dark.svg',
      'splash.svg',
    ]);
    for (const [name, svg] of Object.entries(files)) {
      // Both sides are put in lower case because a drawing may write the same colour in either
      // case.
      assert.ok(!svg.toLowerCase().includes(blue.toLowerCase()), `${name} still has ${blue}`);
    }
    for (const name of ['icon-only.svg', 'icon-background.svg', 'splash.svg']) {
      // The rectangle must come first, which puts it behind the drawing, and \1 requires its
      // height to equal its width.
      assert.match(
        files[name],
        /^<svg [^>]*><rect width="(\d+)" height="\1" fill="#123456"\/>/,
        name,
      );
    }
    // The adaptive icon's foreground is the emblem alone, on transparency.
    assert.doesNotMatch(files['icon-foreground.svg'], /fill="#123456"/);
    // Shows that the emblem is still there after its tile was taken out; an empty drawing would
    // pass the check for the colour just as well.
    assert.match(files['icon-foreground.svg'], /<circle /);
  });

  test('compose scales a drawing into the middle of the square', () => {
    // Worked through: half of 1000 is a box of 500, the margin is (1000 - 500) / 2 = 250 on each
    // side, and a drawing 100 wide has to grow 500 / 100 = 5 times.
    const art = drawing('<svg viewBox="0 0 100 100"><circle r="1"/></svg>');
    assert.equal(
      compose({ size: 1000, art, scale: 0.5 }),
      '<svg xmlns="http://www.w3.org/2000/svg" width="1000" height="1000" viewBox="0 0 1000 1000"><g transform="translate(250 250) scale(5)"><circle r="1"/></g></svg>\n',
    );
  });

  test('the generated icons are in both projects at full size', () => {
    // Reads the size straight from the header. A PNG starts with an 8-byte signature, whose bytes
    // 1 to 3 spell "PNG"; then come the first chunk's length and type, 4 bytes each, so the width
    // is at byte 16 and the height at byte 20.
    const pngSize = (path) => {
      const png = readFileSync(new URL(path, root));
      assert.equal(png.toString('latin1', 1, 4), 'PNG', path);
      return [png.readUInt32BE(16), png.readUInt32BE(20)];
    };
    const appIcon = JSON.parse(
      read('ios/App/App/Assets.xcassets/AppIcon.appiconset/Contents.json'),
    );
    // The file's name is taken from the asset catalogue, so the test checks the picture that Xcode
    // will use, whatever it is called.
    const file = appIcon.images.find((i) => i.size === '1024x1024')?.filename;
    assert.deepEqual(
      pngSize(`ios/App/App/Assets.xcassets/AppIcon.appiconset/${file}`),
      [1024, 1024],
    );
    // A launcher icon is 48 dp wide, and xxxhdpi has 4 pixels to the dp: 48 × 4 = 192.
    assert.deepEqual(
      pngSize('android/app/src/main/res/mipmap-xxxhdpi/ic_launcher.png'),
      [192, 192],
    );
    assert.match(
      read('android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml'),
      /@mipmap\/ic_launcher_foreground/,
    );
  });
});
