#!/usr/bin/env bash
# Starts the local backend on 127.0.0.1, runs the tests that need it, and always stops it.
set -euo pipefail
cd "$(dirname "$0")/.."

mapfile -t files < <(find tests/emulators -name '*.test.ts' | sort)
# The loopback guard loads before any SDK, in every test process.
exec bash scripts/with-emulators.sh \
  node --import tsx --import ./tests/emulators/loopbackOnly.ts --test --test-concurrency=1 \
  --test-reporter=spec "${files[@]}"
