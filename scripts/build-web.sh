#!/usr/bin/env bash
# The web build that the browser tests and the local start use, on embedded defaults.
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_NO_TELEMETRY=1 EXPO_OFFLINE=1
export APP_ENV="${APP_ENV:-development}"
# Development builds talk to the local emulators (scripts/emulators.sh), on loopback unless
# a build names another host.
export BACKEND_HOST="${BACKEND_HOST:-127.0.0.1}"
# Forms post to the local endpoint of `npm run contact-endpoint` unless a build names another.
export CONTACT_ENDPOINT="${CONTACT_ENDPOINT:-http://127.0.0.1:${CONTACT_ENDPOINT_PORT:-19091}/}"
# The build settings reach the bundle through a generated module that Metro's cache would
# otherwise keep from an earlier build with other settings: start from a clear cache.
out="${1:-dist-web}"
# The animation player's WASM, from the installed player, served from public/.
node scripts/player-wasm.mjs
npx expo export --platform web --clear --output-dir "$out"
# Icons, the web app manifest and the offline service worker, over the exported files.
node --import tsx scripts/pwa/build.mjs "$out"
