#!/usr/bin/env bash
# Starts the local test backend and the app on it, installing what is missing first.
# SERVER_PORT (the backend; default: the port of VITE_MPWEIXIN) and APP_PORT (default 4173) choose the ports.
set -euo pipefail
cd "$(dirname "$0")/.."
[ -d node_modules ] && [ node_modules/.package-lock.json -nt package-lock.json ] || npm ci
[ -f .env ] || cp .env.example .env
exec node scripts/start.mjs
