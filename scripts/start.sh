#!/usr/bin/env bash
# Builds the client and runs the reference service that serves it, in the
# foreground until Ctrl-C.
#   BRAVOLET_PORT      port to listen on (default 8720; 0 picks a free one)
#   BRAVOLET_DATA_DIR  where the service keeps its database (default data/)
#   BRAVOLET_DEMO_SMS  1 (default here): the app-mode frame shows the last SMS
#                      codes of the outbox; 0 turns it off
set -euo pipefail

cd "$(dirname "${BASH_SOURCE[0]}")/.."
root=$PWD

bash scripts/setup.sh --want-browser

echo "start: building the client"
npx vite build --config app/vite.config.ts

# Only loopback: the reference service is for trying the client on this machine.
export BRAVOLET_HOST=127.0.0.1
export BRAVOLET_PORT="${BRAVOLET_PORT:-8720}"
export BRAVOLET_DATA_DIR="${BRAVOLET_DATA_DIR:-$root/data}"
export BRAVOLET_CLIENT_DIR="${BRAVOLET_CLIENT_DIR:-$root/dist/app}"
# The phone frame shows the verification codes this machine's service would
# have texted; only loopback requests get them, and never with a gateway set.
export BRAVOLET_DEMO_SMS="${BRAVOLET_DEMO_SMS:-1}"
mkdir -p "$BRAVOLET_DATA_DIR"

echo "start: starting the reference service (data in $BRAVOLET_DATA_DIR)"

# The addresses are printed once the service says where it listens, so they
# are right even when the port was picked by the system.
show_addresses() {
  local base=$1
  cat <<EOF

  Bravolet is running.
    browser mode:  $base/
    app mode:      $base/app/
  Press Ctrl-C to stop.

EOF
}

node --import tsx service/src/main.ts 2>&1 | while IFS= read -r line; do
  printf '%s\n' "$line"
  if [[ "$line" =~ listening\ on\ (https?://[^[:space:]]+) ]]; then
    show_addresses "${BASH_REMATCH[1]%/}"
  fi
done
