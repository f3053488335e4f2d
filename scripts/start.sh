#!/usr/bin/env bash
# Builds the web app on embedded defaults and serves it on 127.0.0.1.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/build-web.sh dist-web
PORT="${PORT:-19080}" node scripts/serve.mjs dist-web
