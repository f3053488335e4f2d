# What the local database emulator needs of this machine; sourced by the scripts that start it.

# Google's Firestore emulator jar: FIRESTORE_EMULATOR_JAR, else the Debian package's.
firestore_jar() {
  if [[ -n "${FIRESTORE_EMULATOR_JAR:-}" ]]; then
    [[ -f "$FIRESTORE_EMULATOR_JAR" ]] && echo "$FIRESTORE_EMULATOR_JAR"
    return 0
  fi
  dpkg -L google-cloud-cli-firestore-emulator 2>/dev/null | grep -m1 'cloud-firestore-emulator.*\.jar$' ||
    ls /usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/*.jar 2>/dev/null | head -1
}

# Why the database emulator cannot start here; nothing when it can.
database_missing_reason() {
  if [[ -z "$(firestore_jar)" ]]; then
    echo "Google's Firestore emulator jar was not found (Debian package google-cloud-cli-firestore-emulator is not installed, and FIRESTORE_EMULATOR_JAR is not set)"
    return 0
  fi
  if ! command -v java >/dev/null 2>&1; then
    echo "java is not installed (the Firestore emulator needs Java 17 or later)"
    return 0
  fi
  # 'openjdk version "17.0.15" …', or "1.8.0_292" for Java 8.
  local version major
  version=$(java -version 2>&1 | grep -m1 -o '"[0-9][^"]*"' | tr -d '"')
  major=${version%%.*}
  [[ "$major" == 1 ]] && major=$(echo "$version" | cut -d. -f2)
  if [[ "$major" =~ ^[0-9]+$ ]] && ((major < 17)); then
    echo "java is version $version (the Firestore emulator needs Java 17 or later)"
  fi
}
