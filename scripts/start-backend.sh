#!/usr/bin/env bash
# The local backend emulators for `npm start`, so that the account works: started when this
# machine has what they need, and otherwise a line that says why not. Their ports are fixed,
# so they take the lock that test runs take (scripts/with-emulators.sh): one set per machine.
set -uo pipefail
cd "$(dirname "$0")/.."

export EMULATOR_LOG_DIR=${EMULATOR_LOG_DIR:-/tmp/kadenzo-emulators}
mkdir -p "$EMULATOR_LOG_DIR"
not_started="Backend emulators not started"
consequence="the account page will say that the account service is not running"

if [[ ! -x node_modules/.bin/firebase ]]; then
  echo "$not_started: firebase-tools is not installed (npm ci installs it); $consequence."
  exit 0
fi
if command -v flock >/dev/null 2>&1; then
  exec 9>"$EMULATOR_LOG_DIR.lock"
  if ! flock -n 9; then
    echo "Backend emulators: waiting for a test run that is using them (lock $EMULATOR_LOG_DIR.lock)…"
    flock 9
  fi
fi
if curl -s -o /dev/null --max-time 1 http://127.0.0.1:9099/; then
  echo "Backend emulators: already running on 127.0.0.1 (npm run emulators); the app uses them."
  exit 0
fi
exec bash scripts/emulators.sh
