#!/usr/bin/env bash
# The local backend for development and tests, on 127.0.0.1 only:
# sign-in (9099) and functions (5001) through firebase-tools, the database (8090) through
# Google's Firestore emulator jar with the repository's rules. Runs until stopped.
set -uo pipefail
cd "$(dirname "$0")/.."

PROJECT_ID=${BACKEND_EMULATOR_PROJECT:-demo-kadenzo}
DATABASE_PORT=8090
LOG_DIR=${EMULATOR_LOG_DIR:-/tmp/kadenzo-emulators}
mkdir -p "$LOG_DIR"

# firebase-tools asks the network for news, updates and SDK versions; none of it is wanted.
export CI=true NO_UPDATE_NOTIFIER=1 npm_config_offline=true npm_config_update_notifier=false

source scripts/backend-needs.sh

pids=()
watcher=''
stop() {
  for pid in "${pids[@]}" $watcher; do kill "$pid" 2>/dev/null; done
  wait 2>/dev/null
}
trap stop EXIT
trap 'exit 0' INT TERM

jar=''
if missing=$(database_missing_reason) && [[ -n "$missing" ]]; then
  echo "DATABASE EMULATOR MISSING: $missing"
  echo "Starting without the database: signing in works; the user document, the cloud backups" \
    "and the tests that need them do not."
else
  jar=$(firestore_jar)
  java -cp "$jar" com.google.cloud.datastore.emulator.firestore.CloudFirestore \
    --host=127.0.0.1 --port=$DATABASE_PORT --rules="$PWD/firestore.rules" \
    >"$LOG_DIR/database.log" 2>&1 &
  pids+=($!)
  echo "database emulator: 127.0.0.1:$DATABASE_PORT (rules: firestore.rules, log: $LOG_DIR/database.log)"
fi

node_modules/.bin/firebase emulators:start --only auth,functions --project "$PROJECT_ID" \
  >"$LOG_DIR/firebase.log" 2>&1 &
pids+=($!)
echo "sign-in and functions emulators starting (log: $LOG_DIR/firebase.log)"
(
  for _ in $(seq 1 120); do
    if grep -qs 'All emulators ready' "$LOG_DIR/firebase.log"; then
      echo "ready: sign-in 127.0.0.1:9099, functions 127.0.0.1:5001${jar:+, database 127.0.0.1:$DATABASE_PORT} (project $PROJECT_ID)"
      exit 0
    fi
    sleep 0.5
  done
) &
watcher=$!

wait -n "${pids[@]}"
echo "An emulator stopped; see the logs in $LOG_DIR." >&2
exit 1
