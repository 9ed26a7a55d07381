#!/usr/bin/env bash
# Builds the app for the local test backend and runs the end-to-end tests against it.
# E2E_PORT_BASE=N uses ports N (backend), N+1 (app) and N+2 (object store) and its own build folder.
set -euo pipefail
cd "$(dirname "$0")/.."
base=${E2E_PORT_BASE:-8797}
export E2E_DIST=${E2E_DIST:-dist-e2e-$base}
VITE_MPWEIXIN="http://127.0.0.1:$base" VITE_S3_ENDPOINT="http://127.0.0.1:$((base + 2))" npx vite build --mode test --logLevel warn --bypass-lock --outDir "$E2E_DIST" --emptyOutDir
exec npx playwright test "$@"
