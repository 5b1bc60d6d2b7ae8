#!/usr/bin/env bash
# Generates the Android and iOS projects from the app config (expo prebuild, offline, in a throwaway copy of
# the checkout) and checks that every native setting the app depends on made it into them: passkey domain,
# push, ad app ids, permission texts, icons and splash. Prints one line per check; exits non-zero on any miss.
# The expected values follow the same build settings as app.config.ts (APP_VARIANT, APP_BUNDLE_ID,
# PASSKEY_DOMAIN, ADMOB_ANDROID_APP_ID, ADMOB_IOS_APP_ID), with the same defaults.
set -euo pipefail

root="$(cd "$(dirname "$0")/.." && pwd)"
work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT

export CI=1 EXPO_NO_TELEMETRY=1 EXPO_OFFLINE=1

variant="${APP_VARIANT:-development}"
bundle_id="${APP_BUNDLE_ID:-ng.corvanto.app}"
domain="$(printf '%s' "${PASSKEY_DOMAIN:-corvanto.ng}" | tr '[:upper:]' '[:lower:]')"
android_ad_app="${ADMOB_ANDROID_APP_ID:-ca-app-pub-3940256099942544~3347511713}"
ios_ad_app="${ADMOB_IOS_APP_ID:-ca-app-pub-3940256099942544~1458002511}"
push_mode=development
[ "$variant" = production ] && push_mode=production
app_group="group.${bundle_id}.onesignal"
forest='#173D2D'

# The checkout as git sees it (tracked files plus new ones not ignored), without node_modules or native folders.
if git -C "$root" rev-parse --is-inside-work-tree >/dev/null 2>&1; then
  (cd "$root" && git ls-files -z --cached --others --exclude-standard |
    while IFS= read -r -d '' file; do if [ -e "$file" ]; then printf '%s\0' "$file"; fi; done |
    tar --null -T - -cf -) | tar -xf - -C "$work"
else
  (cd "$root" && tar --exclude=./node_modules --exclude=./.git --exclude=./android --exclude=./ios -cf - .) |
    tar -xf - -C "$work"
fi
ln -s "$root/node_modules" "$work/node_modules"
cd "$work"

failures=0
pass() { printf 'ok    %s\n' "$1"; }
miss() { printf 'MISS  %s\n' "$1"; failures=$((failures + 1)); }
check() {
  local label="$1"
  shift
  if "$@" >/dev/null 2>&1; then pass "$label"; else miss "$label"; fi
}

# plist FILE KEY [EXPECTED]: the key is present and non-empty; with EXPECTED, equal to it (or, for an array,
# holding it). plist_lacks FILE KEY: the key is absent.
plist() {
  node -e '
    const [file, key, expected] = process.argv.slice(1);
    const value = require("@expo/plist").default.parse(require("fs").readFileSync(file, "utf8"))[key];
    const found = expected === undefined ? value !== undefined && value !== ""
      : Array.isArray(value) ? value.includes(expected) : String(value) === expected;
    process.exit(found ? 0 : 1);' "$@"
}
plist_lacks() { ! plist "$1" "$2"; }

# The text the plugin falls back to when the app gives none ("Allow $(PRODUCT_NAME) to access ...").
plist_own_text() { plist "$1" "$2" && ! plist "$1" "$2" "$3"; }

# manifest_item FILE NAME ATTRIBUTE: an element named NAME carries ATTRIBUTE (e.g. android:value="x").
manifest_item() { grep -F "android:name=\"$2\"" "$1" | grep -qF "$3"; }

# A permission is kept out when it is listed only to be removed from the merged manifest.
permission_blocked() { ! grep -F "android:name=\"$2\"" "$1" | grep -vqF 'tools:node="remove"'; }

# splash_android RES: the splash logo is drawn and its background is the brand's forest green.
splash_android() {
  test -f "$1/drawable-xxxhdpi/splashscreen_logo.png" &&
    grep -qF "<color name=\"splashscreen_background\">$forest</color>" "$1/values/colors.xml"
}

prebuild() {
  local platform="$1" log="$work/prebuild-$1.log"
  if ! npx expo prebuild --no-install --clean --platform "$platform" >"$log" 2>&1; then
    miss "prebuild $platform: the config or a plugin failed"
    sed 's/^/      /' "$log"
    return 1
  fi
  # Plugins report what they could not apply as warnings ("» ios: ...") instead of failing.
  if grep -Eiq '»|warn|error' "$log"; then
    miss "prebuild $platform: plugins applied without warnings"
    grep -Ei '»|warn|error' "$log" | sed 's/^/      /'
    return 1
  fi
  pass "prebuild $platform: every plugin applied"
}

echo "== prebuild android ($variant)"
if prebuild android; then
  manifest=android/app/src/main/AndroidManifest.xml
  strings=android/app/src/main/res/values/strings.xml
  res=android/app/src/main/res
  check "android package $bundle_id" grep -qF "applicationId '$bundle_id'" android/app/build.gradle
  check "android versionCode set" grep -Eq '^\s*versionCode [0-9]+' android/app/build.gradle
  check "ad app id com.google.android.gms.ads.APPLICATION_ID = $android_ad_app" \
    manifest_item "$manifest" com.google.android.gms.ads.APPLICATION_ID "android:value=\"$android_ad_app\""
  check "passkey asset statements meta-data in AndroidManifest.xml" \
    manifest_item "$manifest" asset_statements 'android:resource="@string/asset_statements"'
  check "asset_statements string includes https://$domain/.well-known/assetlinks.json" \
    grep -qF "https://$domain/.well-known/assetlinks.json" "$strings"
  check "OneSignal notification icon ic_stat_onesignal_default in every density" \
    test -f "$res/drawable-mdpi/ic_stat_onesignal_default.png" -a -f "$res/drawable-hdpi/ic_stat_onesignal_default.png" \
    -a -f "$res/drawable-xhdpi/ic_stat_onesignal_default.png" -a -f "$res/drawable-xxhdpi/ic_stat_onesignal_default.png" \
    -a -f "$res/drawable-xxxhdpi/ic_stat_onesignal_default.png"
  check "OneSignal notification accent colour" grep -qF 'name="onesignal_notification_accent_color"' "$strings"
  check "OneSignal gradle property onesignal.disableLocation=true" \
    grep -qx 'onesignal.disableLocation=true' android/gradle.properties
  check "no camera permission" permission_blocked "$manifest" android.permission.CAMERA
  check "no microphone permission" permission_blocked "$manifest" android.permission.RECORD_AUDIO
  check "secure store kept out of backups" grep -qF 'android:dataExtractionRules="@xml/secure_store_data_extraction_rules"' "$manifest"
  check "launcher icon foreground" test -f "$res/mipmap-xxxhdpi/ic_launcher_foreground.webp"
  check "splash logo on forest background" splash_android "$res"
  check "light interface style" grep -qF '<string name="expo_system_ui_user_interface_style" translatable="false">light</string>' "$strings"
fi

echo "== prebuild ios ($variant)"
if prebuild ios; then
  app_dir="$(dirname "$(find ios -maxdepth 2 -name Info.plist -not -path '*OneSignal*' | head -n 1)")"
  info="$app_dir/Info.plist"
  entitlements="$(find "$app_dir" -maxdepth 1 -name '*.entitlements' | head -n 1)"
  pbxproj="$(find ios -maxdepth 2 -name project.pbxproj | head -n 1)"
  nse=ios/OneSignalNotificationServiceExtension
  check "ios bundle identifier $bundle_id" grep -qF "PRODUCT_BUNDLE_IDENTIFIER = \"$bundle_id\";" "$pbxproj"
  check "associated domain webcredentials:$domain" \
    plist "$entitlements" com.apple.developer.associated-domains "webcredentials:$domain"
  check "push entitlement aps-environment = $push_mode" plist "$entitlements" aps-environment "$push_mode"
  check "app group $app_group" plist "$entitlements" com.apple.security.application-groups "$app_group"
  check "background mode remote-notification" plist "$info" UIBackgroundModes remote-notification
  check "NSPhotoLibraryUsageDescription in the app's words" \
    plist_own_text "$info" NSPhotoLibraryUsageDescription 'Allow $(PRODUCT_NAME) to access your photos'
  check "NSFaceIDUsageDescription in the app's words" \
    plist_own_text "$info" NSFaceIDUsageDescription 'Allow $(PRODUCT_NAME) to access your Face ID biometric data.'
  check "no NSCameraUsageDescription" plist_lacks "$info" NSCameraUsageDescription
  check "no NSMicrophoneUsageDescription" plist_lacks "$info" NSMicrophoneUsageDescription
  check "ad app id GADApplicationIdentifier = $ios_ad_app" plist "$info" GADApplicationIdentifier "$ios_ad_app"
  check "OneSignal notification service extension sources" \
    test -f "$nse/NotificationService.swift" -a -f "$nse/OneSignalNotificationServiceExtension-Info.plist"
  check "OneSignal extension app group $app_group" \
    plist "$nse/OneSignalNotificationServiceExtension.entitlements" com.apple.security.application-groups "$app_group"
  check "OneSignal extension target in the Xcode project" \
    grep -qF "PRODUCT_BUNDLE_IDENTIFIER = \"$bundle_id.OneSignalNotificationServiceExtension\";" "$pbxproj"
  check "OneSignal extension target in the Podfile" grep -qF "target 'OneSignalNotificationServiceExtension' do" ios/Podfile
  check "OneSignal extension deployment target matches the app's" \
    test "$(grep -o 'IPHONEOS_DEPLOYMENT_TARGET = [0-9.]*' "$pbxproj" | sort -u | wc -l)" -eq 1
  check "app icon 1024x1024" test -f "$app_dir/Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png"
  check "splash logo" test -f "$app_dir/Images.xcassets/SplashScreenLogo.imageset/image@3x.png"
  check "light interface style" plist "$info" UIUserInterfaceStyle Light
fi

if [ "$failures" -gt 0 ]; then
  echo "prebuild check: $failures missing"
  exit 1
fi
echo "prebuild check passed"
