#!/usr/bin/env bash
# Takes the README's pictures of the client (docs/screenshots/, or the folder
# given) from a real run against the reference service on a fresh database,
# with the system's Chromium headless. See scripts/screenshots.ts for the run.
# pngquant, when installed, makes the pictures a good deal smaller.
set -euo pipefail

cd "$(dirname "${BASH_SOURCE[0]}")/.."

bash scripts/setup.sh --need-browser

echo "screenshots: building the client"
npx vite build --config app/vite.config.ts

node --import tsx scripts/screenshots.ts "$@"
