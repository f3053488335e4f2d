#!/usr/bin/env bash
# The store benchmark on Hermes (npm's hermes-engine-cli VM): bundled with esbuild, its classes
# and async functions lowered with Babel, compiled to bytecode with hermesc -O, run with hermes.
set -euo pipefail
cd "$(dirname "$0")/.."
bin=node_modules/hermes-engine-cli/linux64-bin
out=$(mktemp -d)
npx esbuild bench/hermes/store.entry.ts --bundle --platform=neutral --main-fields=module,main \
  --format=iife --target=es2017 --define:process.env.NODE_ENV='"production"' \
  --log-level=warning --outfile="$out/store.js"
node bench/hermes/lower.cjs "$out/store.js"
"$bin/hermesc" -O -w -emit-binary -out "$out/store.hbc" "$out/store.js"
"$bin/hermes" "$out/store.hbc"
rm -rf "$out"
