#!/usr/bin/env bash
# Builds the app for the local test backend and runs the end-to-end tests against it.
# E2E_PORT_BASE=N uses ports N (backend), N+1 (app) and N+2 (object store) and its own build folder.
set -euo pipefail
cd "$(dirname "$0")/.."
base=${E2E_PORT_BASE:-8797}
export E2E_DIST=${E2E_DIST:-dist-e2e-$base}
backend="http://127.0.0.1:$base"
VITE_MPWEIXIN="$backend" VITE_S3_ENDPOINT="http://127.0.0.1:$((base + 2))" \
  VITE_RPC_URL_1="$backend/__node/evm/1" VITE_RPC_URL_42161="$backend/__node/evm/42161" VITE_RPC_URL_TRON="$backend/__node/tron" \
  npx vite build --mode test --logLevel warn --bypass-lock --outDir "$E2E_DIST" --emptyOutDir
exec npx playwright test "$@"
