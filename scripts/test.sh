#!/usr/bin/env bash
# Every check: type-check, lint, unit tests, end-to-end tests in Chromium. Installs what is missing.
set -uo pipefail
cd "$(dirname "$0")/.."
[ -d node_modules ] && [ node_modules/.package-lock.json -nt package-lock.json ] || npm ci || exit 1
if ! command -v "${CHROMIUM_PATH:-chromium}" >/dev/null 2>&1; then
  if [ "$(id -u)" = 0 ]; then
    (apt-get update -q && DEBIAN_FRONTEND=noninteractive apt-get install -y -q chromium fonts-wqy-microhei) >/dev/null || exit 1
  else
    echo "Chromium is missing: install Debian's chromium package or set CHROMIUM_PATH." >&2
    exit 1
  fi
fi
mkdir -p test-results
status=0
step() { echo "== $1"; shift; "$@" || status=1; }
step typecheck npm run --silent typecheck
step lint npm run --silent lint
step unit npx vitest run --reporter=default --reporter=json --outputFile.json=test-results/unit.json
step e2e bash scripts/e2e.sh
node scripts/summary.mjs || status=1
exit $status
