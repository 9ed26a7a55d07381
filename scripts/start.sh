#!/usr/bin/env bash
# Starts the local test backend and the app on it, installing what is missing first.
set -euo pipefail
cd "$(dirname "$0")/.."
[ -d node_modules ] && [ node_modules/.package-lock.json -nt package-lock.json ] || npm ci
[ -f .env ] || cp .env.example .env
set -a; . ./.env; set +a
port=$(node -e 'const u=new URL(process.argv[1]);console.log(u.port||80)' "$VITE_MPWEIXIN")
SERVER_PORT=$port npx tsx server/index.ts &
backend=$!
trap 'kill $backend 2>/dev/null' EXIT
npx vite build --logLevel warn
echo
echo "Tervashi is at http://127.0.0.1:${APP_PORT:-4173}/ (backend $VITE_MPWEIXIN). Ctrl-C stops both."
npx vite preview --host 127.0.0.1 --port "${APP_PORT:-4173}" --strictPort
