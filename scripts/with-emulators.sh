#!/usr/bin/env bash
# Runs one command with the local backend up on 127.0.0.1, and always stops the backend after.
# The emulators' ports are fixed: every run of this script, from any checkout, takes its turn.
set -euo pipefail
cd "$(dirname "$0")/.."

export EMULATOR_LOG_DIR=${EMULATOR_LOG_DIR:-/tmp/kadenzo-emulators}
mkdir -p "$EMULATOR_LOG_DIR"
exec 9>"$EMULATOR_LOG_DIR.lock"
if ! flock -n 9; then
  echo "Waiting for the backend emulators: another run is using them (lock $EMULATOR_LOG_DIR.lock)…"
  flock 9
fi
echo 'Starting the backend emulators on 127.0.0.1…'
started=$SECONDS
rm -f "$EMULATOR_LOG_DIR"/*.log
bash scripts/emulators.sh >"$EMULATOR_LOG_DIR/emulators.log" 2>&1 &
emulators=$!
trap 'kill "$emulators" 2>/dev/null; wait "$emulators" 2>/dev/null || true' EXIT

listening() { curl -s -o /dev/null --max-time 1 "http://127.0.0.1:$1/"; }
firebase_ready() { grep -qs 'All emulators ready' "$EMULATOR_LOG_DIR/firebase.log"; }

for _ in $(seq 1 120); do
  if firebase_ready && { grep -q 'DATABASE EMULATOR MISSING' "$EMULATOR_LOG_DIR/emulators.log" || listening 8090; }; then
    break
  fi
  if ! kill -0 "$emulators" 2>/dev/null; then
    cat "$EMULATOR_LOG_DIR"/*.log >&2
    exit 1
  fi
  sleep 0.5
done
firebase_ready || { echo 'The sign-in and functions emulators did not start:' >&2; cat "$EMULATOR_LOG_DIR"/*.log >&2; exit 1; }
echo "Backend emulators ready after $((SECONDS - started)) s."

if missing=$(grep -m1 'DATABASE EMULATOR MISSING' "$EMULATOR_LOG_DIR/emulators.log"); then
  echo "$missing"
  export DATABASE_EMULATOR_MISSING=${missing#DATABASE EMULATOR MISSING: }
fi

"$@"
