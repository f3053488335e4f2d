#!/usr/bin/env bash
# Builds the web app on embedded defaults and serves it on 127.0.0.1, beside the local contact
# endpoint and the backend emulators.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/build-web.sh dist-web
# The local contact endpoint that the build posts to, and the backend it signs in with, both
# stopped with the server.
node scripts/contact-endpoint.mjs &
helpers=($!)
bash scripts/start-backend.sh &
helpers+=($!)
trap 'kill "${helpers[@]}" 2>/dev/null' EXIT
PORT="${PORT:-19080}" node scripts/serve.mjs dist-web
