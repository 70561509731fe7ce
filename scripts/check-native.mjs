// Fails when the committed native projects are out of step with capacitor.config.ts and the
// installed plugins. Run after `npm run cap:sync`: the sync rewrites the generated files
// (config, plugin lists, Gradle and Swift package lists), so any of them that differs from
// the commit shows up in git; the app id and name, which only `cap add` writes, are compared
// by hand.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

const problems = [];
const read = (path) => readFileSync(path, 'utf8');

const changed = execFileSync('git', ['status', '--porcelain', '--', 'android', 'ios'], {
  encoding: 'utf8',
}).trim();
if (changed)
  problems.push(`the sync changed the native projects; commit the result of npm run cap:sync:\n${changed}`);

const config = JSON.parse(read('android/app/src/main/assets/capacitor.config.json'));
const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const expect = (path, pattern, what) => {
  if (!pattern.test(read(path))) problems.push(`${path}: ${what} differs from capacitor.config.ts`);
};

const id = escape(config.appId);
const name = escape(config.appName);
expect('android/app/build.gradle', new RegExp(`applicationId "${id}"`), 'applicationId');
expect('android/app/build.gradle', new RegExp(`namespace = "${id}"`), 'namespace');
expect('android/app/src/main/res/values/strings.xml', new RegExp(`name="app_name">${name}<`), 'app_name');
expect(
  'android/app/src/main/res/values/strings.xml',
  new RegExp(`name="package_name">${id}<`),
  'package_name',
);
const bundleIds = [
  ...read('ios/App/App.xcodeproj/project.pbxproj').matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g),
];
if (bundleIds.length === 0 || bundleIds.some(([, value]) => value !== config.appId)) {
  problems.push(
    'ios/App/App.xcodeproj/project.pbxproj: PRODUCT_BUNDLE_IDENTIFIER differs from capacitor.config.ts',
  );
}
expect(
  'ios/App/App/Info.plist',
  new RegExp(`<key>CFBundleDisplayName</key>\\s*<string>${name}</string>`),
  'CFBundleDisplayName',
);

// what the app relies on and no sync writes
expect(
  'android/app/src/main/AndroidManifest.xml',
  /android:scheme="@string\/custom_url_scheme"/,
  'the link intent filter',
);
expect('android/app/src/main/res/values/strings.xml', /name="custom_url_scheme">velmora</, 'the link scheme');
// without these declarations the phones answer "cannot open" for every number and map address
for (const scheme of ['tel', 'mailto', 'geo']) {
  expect(
    'android/app/src/main/AndroidManifest.xml',
    new RegExp(`<queries>[\\s\\S]*android:scheme="${scheme}"[\\s\\S]*</queries>`),
    `the ${scheme} query`,
  );
  expect(
    'ios/App/App/Info.plist',
    new RegExp(`<key>LSApplicationQueriesSchemes</key>\\s*<array>[\\s\\S]*<string>${scheme}</string>`),
    `the ${scheme} query scheme`,
  );
}
expect(
  'ios/App/App/Info.plist',
  /<key>CFBundleURLSchemes<\/key>\s*<array>\s*<string>velmora<\/string>/,
  'the link scheme',
);
expect(
  'android/app/src/main/AndroidManifest.xml',
  /android:usesCleartextTraffic="false"/,
  'the clear-text ban',
);
expect(
  'android/app/src/main/AndroidManifest.xml',
  /android:networkSecurityConfig="@xml\/network_security_config"/,
  'the network security config',
);
// plain http to a loopback host only
const security = read('android/app/src/main/res/xml/network_security_config.xml').replace(
  /<!--[\s\S]*?-->/g,
  '',
);
const plainHosts = [...security.matchAll(/<domain\b[^>]*>([^<]+)<\/domain>/g)].map(([, host]) => host.trim());
if (
  !/<base-config cleartextTrafficPermitted="false"/.test(security) ||
  plainHosts.some((host) => !['localhost', '127.0.0.1'].includes(host))
) {
  problems.push(`network_security_config.xml: plain http beyond a loopback host (${plainHosts.join(', ')})`);
}

// one Capacitor version for the runtime, both platforms and the tool (scripts/cap.mjs runs the
// installed @capacitor/cli): the tool warns on every sync when they differ
const manifest = JSON.parse(read('package.json'));
const declared = { ...manifest.devDependencies, ...manifest.dependencies };
const platformPackages = ['@capacitor/core', '@capacitor/android', '@capacitor/ios', '@capacitor/cli'];
const versions = platformPackages.map((name) => {
  const installed = JSON.parse(read(`node_modules/${name}/package.json`)).version;
  if (declared[name] !== installed)
    problems.push(`${name}: package.json asks for ${declared[name]}, ${installed} is installed`);
  return `${name} ${installed}`;
});
if (new Set(versions.map((entry) => entry.split(' ')[1])).size > 1) {
  problems.push(`the Capacitor packages differ in version: ${versions.join(', ')}`);
}
const swiftPackage = /capacitor-swift-pm\.git", exact: "([^"]+)"/.exec(
  read('ios/App/CapApp-SPM/Package.swift'),
);
const coreVersion = versions[0].split(' ')[1];
if (swiftPackage?.[1] !== coreVersion) {
  problems.push(
    `ios/App/CapApp-SPM/Package.swift: capacitor-swift-pm ${swiftPackage?.[1]} differs from ${coreVersion}`,
  );
}
// a Russian app: its development region, and so the system's own texts, are Russian
for (const [path, pattern] of [
  ['ios/App/App.xcodeproj/project.pbxproj', /developmentRegion = ru;/],
  ['ios/App/App/Info.plist', /<key>CFBundleDevelopmentRegion<\/key>\s*<string>ru<\/string>/],
]) {
  if (!pattern.test(read(path))) problems.push(`${path}: the development region is not ru`);
}

if (problems.length) {
  console.error(`native projects out of step:\n- ${problems.join('\n- ')}`);
  process.exit(1);
}
console.log('native projects in step with capacitor.config.ts and the plugins');
