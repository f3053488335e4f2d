#!/usr/bin/env bash
# Pure-logic tests under Node's runner, once per time zone: with daylight saving, with a day
# that has no midnight (Santiago) and with a half-hour change (Lord Howe).
set -euo pipefail
mapfile -t files < <(find tests/unit -name '*.test.ts' | sort)
for tz in UTC America/New_York Asia/Tokyo America/Santiago Australia/Lord_Howe; do
  echo "== unit tests, TZ=$tz"
  TZ=$tz node --import tsx --test --test-reporter=spec "${files[@]}"
done
