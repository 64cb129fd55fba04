#!/usr/bin/env bash
# The whole test run: typecheck, lint, Jest, web export, browser tests, and
# the Android and iOS bundle exports (a phone build can break alone).
# Ends with the line "N passed, N failed" (Jest and browser tests together).
set -uo pipefail
cd "$(dirname "$0")/.."
export EXPO_NO_TELEMETRY=1
mkdir -p artifacts
FAILED_STEPS=()
TIMES=()

step() { # step NAME CMD...
  local name=$1; shift
  echo "=== $name"
  local t0; t0=$(date +%s)
  "$@"; local rc=$?
  TIMES+=("$(printf '%-8s %4ss rc=%d' "$name" $(( $(date +%s) - t0 )) "$rc")")
  [ "$rc" -eq 0 ] || FAILED_STEPS+=("$name")
  return 0
}

# The tests' own fake-API port and build output, so that a running
# `npm run web` (port 4010, dist/) is left alone.
export FAKE_API_PORT=${FAKE_API_PORT:-4020}
TEST_DIST=.expo/web-test

e2e() {
  DIST=$TEST_DIST node e2e/run.mjs | tee artifacts/e2e.txt
  return "${PIPESTATUS[0]}"
}

# Metro keeps its cache under the system temp folder and does not key it on
# the EXPO_PUBLIC_* values: two checkouts exporting at once for two ports
# would bake each other's address. The tests' export has a cache of its own,
# in this checkout, for its port.
export_web() {
  local cache="$PWD/node_modules/.cache/wearo-test/${FAKE_API_PORT}"
  mkdir -p "$cache"
  EXPO_PUBLIC_API_URL="http://127.0.0.1:${FAKE_API_PORT}" \
    EXPO_PUBLIC_IP_LOOKUP_URL="http://127.0.0.1:${FAKE_API_PORT}/ip" \
    EXPO_PUBLIC_IMAGE_HOST="http://127.0.0.1:${FAKE_API_PORT}" \
    EXPO_PUBLIC_SIGN_IN_STAND_IN=1 \
    TMPDIR="$cache" TMP="$cache" TEMP="$cache" \
    npx expo export -p web --clear --output-dir "$TEST_DIST" > artifacts/export.txt 2>&1
  local rc=$?
  tail -5 artifacts/export.txt
  local baked
  baked=$(grep -rhoE 'http://127\.0\.0\.1:[0-9]+' "$TEST_DIST/_expo/static/js/web/" 2>/dev/null | sort -u | tr '\n' ' ')
  if [ "$rc" -eq 0 ] && [ "$baked" != "http://127.0.0.1:${FAKE_API_PORT} " ]; then
    echo "the web export calls ${baked:-no local address}, not only the tests' fake API at http://127.0.0.1:${FAKE_API_PORT}"
    rm -rf "$TEST_DIST"
    return 1
  fi
  return $rc
}

# The phone bundle of PLATFORM, into dist-PLATFORM: fails on a module that
# does not resolve for that platform.
export_native() { # export_native PLATFORM
  npx expo export -p "$1" --output-dir "dist-$1" > "artifacts/export-$1.txt" 2>&1
  local rc=$?
  if [ "$rc" -eq 0 ]; then tail -3 "artifacts/export-$1.txt"; else tail -25 "artifacts/export-$1.txt"; fi
  return $rc
}

rm -f artifacts/jest.json artifacts/e2e.txt
rm -rf "$TEST_DIST"
step tsc    npx tsc --noEmit
step lint   npx eslint . --max-warnings 0
step jest   npx jest --ci --silent --passWithNoTests --json --outputFile=artifacts/jest.json
step export export_web
if [ -f "$TEST_DIST/index.html" ]; then step e2e e2e; else FAILED_STEPS+=("e2e(skipped)"); fi
step android export_native android
step ios    export_native ios

echo "=== timings"; printf '%s\n' "${TIMES[@]}"
jp=0; jf=0; ep=0; ef=0
if [ -f artifacts/jest.json ]; then
  jp=$(node -p 'require("./artifacts/jest.json").numPassedTests')
  jf=$(node -p 'const r=require("./artifacts/jest.json"); r.numFailedTests + r.numRuntimeErrorTestSuites')
fi
if [ -f artifacts/e2e.txt ]; then
  read -r ep ef < <(sed -n 's/^\([0-9]*\) passed, \([0-9]*\) failed$/\1 \2/p' artifacts/e2e.txt | tail -1)
fi
ep=${ep:-0}; ef=${ef:-0}
if [ "${#FAILED_STEPS[@]}" -gt 0 ]; then echo "failed steps: ${FAILED_STEPS[*]}"; fi
total_pass=$((jp + ep)); total_fail=$((jf + ef))
# A failed step with no failing test still counts as a failure.
if [ "${#FAILED_STEPS[@]}" -gt 0 ] && [ "$total_fail" -eq 0 ]; then total_fail=${#FAILED_STEPS[@]}; fi
echo "${total_pass} passed, ${total_fail} failed"
if [ "${#FAILED_STEPS[@]}" -gt 0 ] || [ "$total_pass" -eq 0 ]; then exit 1; fi
