#!/usr/bin/env bash
# Installs a package folder's dependencies from its lockfile, but only when node_modules is
# missing or older than the lockfile: a full install takes over a minute.
# Usage: scripts/ensure-deps.sh [folder] [log file]
set -euo pipefail
dir="${1:-.}"
log="${2:-}"
# npm writes this file on every install, so its age is the age of node_modules.
stamp="$dir/node_modules/.package-lock.json"
if [ -f "$stamp" ] && [ ! "$dir/package-lock.json" -nt "$stamp" ]; then
  exit 0
fi
echo "installing the dependencies of $dir (node_modules missing or older than package-lock.json)"
if [ -n "$log" ]; then
  (cd "$dir" && npm ci --no-audit --no-fund --prefer-offline) > "$log" 2>&1 ||
    { tail -30 "$log"; exit 1; }
else
  (cd "$dir" && npm ci --no-audit --no-fund --prefer-offline)
fi
touch "$stamp"
