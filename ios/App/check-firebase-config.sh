#!/bin/sh
# First build phase of the App target: without the cloud project's file the app would build and
# then crash at launch, and Google sign-in needs the file's reversed client id as a URL scheme.
plist="${SRCROOT}/App/GoogleService-Info.plist"
help="Download GoogleService-Info.plist for the iOS app cl.korval.app from the Firebase console, put it in ios/App/App/ and run npm run ios (see the README, Phone builds)."

if [ ! -f "$plist" ]; then
  echo "error: ios/App/App/GoogleService-Info.plist is missing. $help"
  exit 1
fi
reversed=$(/usr/libexec/PlistBuddy -c 'Print :REVERSED_CLIENT_ID' "$plist" 2>/dev/null)
if [ -z "$reversed" ]; then
  echo "error: ios/App/App/GoogleService-Info.plist has no REVERSED_CLIENT_ID: turn on Google sign-in in the Firebase console and download the file again."
  exit 1
fi
if [ "$reversed" != "$GOOGLE_REVERSED_CLIENT_ID" ]; then
  echo "error: the Google sign-in URL scheme is \"$GOOGLE_REVERSED_CLIENT_ID\", GoogleService-Info.plist says \"$reversed\". Run npm run ios (it writes ios/App/Firebase.local.xcconfig)."
  exit 1
fi
