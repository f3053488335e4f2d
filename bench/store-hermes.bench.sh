#!/usr/bin/env bash
# The store benchmark on Hermes (npm's hermes-engine-cli VM): bundled with esbuild, its classes
# and async functions lowered with Babel, compiled to bytecode with hermesc -O, run with hermes.
# Then the memory at ten years, one phase a run (bench/storeMemory.ts). Target: the writer's
# warmed caches at most the state's own memory.
set -euo pipefail
cd "$(dirname "$0")/.."
bin=node_modules/hermes-engine-cli/linux64-bin
out=$(mktemp -d)
compile() { # entry, name, extra esbuild flags
  npx esbuild "$1" --bundle --platform=neutral --main-fields=module,main \
    --format=iife --target=es2017 --define:process.env.NODE_ENV='"production"' \
    --log-level=warning --outfile="$out/$2.js" "${@:3}"
  node bench/hermes/lower.cjs "$out/$2.js"
  "$bin/hermesc" -O -w -emit-binary -out "$out/$2.hbc" "$out/$2.js"
}
compile bench/hermes/store.entry.ts store
"$bin/hermes" "$out/store.hbc"

for phase in text loaded warm; do
  compile bench/hermes/memory.entry.ts "memory-$phase" --define:MEMORY_PHASE="\"$phase\""
  "$bin/hermes" -gc-print-stats -gc-before-stats "$out/memory-$phase.hbc" > "$out/memory-$phase.txt" 2>&1
done
node --import tsx bench/hermes/memory.ts "$out"/memory-{text,loaded,warm}.txt
rm -rf "$out"
