#!/usr/bin/env bash
# Builds the web app on embedded defaults and serves it on 127.0.0.1.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/build-web.sh dist-web
# The local contact endpoint that the build posts to, stopped with the server.
node scripts/contact-endpoint.mjs &
trap 'kill $! 2>/dev/null' EXIT
PORT="${PORT:-19080}" node scripts/serve.mjs dist-web
