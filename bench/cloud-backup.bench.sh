#!/usr/bin/env bash
# Cloud backup and restore of ten years of history, against the local emulators (which this
# starts and stops; runs take turns with the tests by the emulators' lock).
set -euo pipefail
cd "$(dirname "$0")/.."
exec bash scripts/with-emulators.sh \
  node --import tsx --import ./tests/emulators/loopbackOnly.ts --expose-gc bench/cloudBackup.ts
