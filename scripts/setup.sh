#!/usr/bin/env bash
# Prepares a checkout for building, running and testing:
#   - installs the npm packages when node_modules is missing or older than package-lock.json;
#   - with --need-browser, makes sure a Chromium is available for the browser tests
#     (a setting CHROMIUM_PATH, or chromium / chromium-browser / google-chrome on PATH;
#     on Debian as root it installs Debian's chromium package, with a Chinese font,
#     fonts-wqy-zenhei, so that headless pages and screenshots show the client's
#     Chinese text and not boxes; a Chromium already there gets the font too);
#   - with --want-browser, the same, but a missing Chromium is only reported: running
#     the client does not need it, trying it headless or testing it does;
#   - makes sure the voice scorer's recogniser is there: Debian's pocketsphinx with
#     its US English model and Python binding, and espeak-ng for words its
#     dictionary lacks (on Debian as root it installs them; elsewhere it says what
#     to install, and fails only with --need-browser, that is for the tests);
#   - the same for photo translation's OCR engine: Debian's tesseract-ocr with its
#     English and Simplified Chinese data.
# No step downloads a browser of its own: the tests drive the system's Chromium.
set -euo pipefail

cd "$(dirname "${BASH_SOURCE[0]}")/.."

need_browser=false
browser_optional=false
for arg in "$@"; do
  case "$arg" in
    --need-browser) need_browser=true ;;
    --want-browser)
      need_browser=true
      browser_optional=true
      ;;
    -h | --help)
      echo "usage: bash scripts/setup.sh [--need-browser | --want-browser]"
      exit 0
      ;;
    *)
      echo "setup: unknown argument '$arg' (usage: bash scripts/setup.sh [--need-browser | --want-browser])" >&2
      exit 2
      ;;
  esac
done

# --- npm packages -------------------------------------------------------------

# Our stamp marks a completed `npm ci` of this script. npm's own hidden lockfile
# (node_modules/.package-lock.json) is rewritten by every npm install, so it also
# proves node_modules matches a lockfile changed by hand-run installs.
stamp=node_modules/.bravolet-setup-stamp
hidden_lock=node_modules/.package-lock.json

packages_up_to_date() {
  [[ -d node_modules ]] || return 1
  local ref
  for ref in "$stamp" "$hidden_lock"; do
    if [[ -f "$ref" && ! package-lock.json -nt "$ref" ]]; then
      return 0
    fi
  done
  return 1
}

if packages_up_to_date; then
  echo "setup: npm packages are up to date"
else
  echo "setup: installing npm packages (npm ci)"
  npm ci --no-audit --no-fund
  touch "$stamp"
fi

# --- the voice scorer's recogniser ---------------------------------------------

scorer_python=${BRAVOLET_SCORER_PYTHON:-/usr/bin/python3}
scorer_ready() {
  [[ -d /usr/share/pocketsphinx/model/en-us/en-us ]] &&
    command -v espeak-ng >/dev/null 2>&1 &&
    "$scorer_python" -c 'import pocketsphinx' >/dev/null 2>&1
}

apt_updated=false
apt_install() {
  export DEBIAN_FRONTEND=noninteractive
  if [[ "$apt_updated" == false ]]; then
    apt-get update
    apt_updated=true
  fi
  apt-get install -y --no-install-recommends "$@"
}

if scorer_ready; then
  echo "setup: the voice scorer's recogniser is installed"
elif [[ -f /etc/debian_version && "$(id -u)" -eq 0 ]]; then
  echo "setup: installing the voice scorer's recogniser (Debian's pocketsphinx, its US English model, espeak-ng)"
  apt_install python3 python3-pocketsphinx pocketsphinx-en-us espeak-ng
  if ! scorer_ready; then
    echo "setup: the recogniser's packages were installed but $scorer_python cannot load pocketsphinx" >&2
    exit 1
  fi
else
  cat >&2 <<'EOF'
setup: the voice scorer needs Debian's speech recogniser, and it was not found.
  Install it with the system's package manager, for example on Debian or Ubuntu:
      sudo apt-get install python3-pocketsphinx pocketsphinx-en-us espeak-ng
  (BRAVOLET_SCORER_PYTHON may name another Python that has the pocketsphinx binding.)
  Without it the service runs, but every recording is refused as not scored.
EOF
  if [[ "$need_browser" == true && "$browser_optional" == false ]]; then
    exit 1
  fi
fi

# --- the photo translation's OCR engine -----------------------------------------

ocr_ready() {
  command -v tesseract >/dev/null 2>&1 &&
    tesseract --list-langs 2>/dev/null | grep -qx eng &&
    tesseract --list-langs 2>/dev/null | grep -qx chi_sim
}

if ocr_ready; then
  echo "setup: the OCR engine is installed"
elif [[ -f /etc/debian_version && "$(id -u)" -eq 0 ]]; then
  echo "setup: installing the OCR engine of photo translation (Debian's tesseract-ocr, English and Simplified Chinese)"
  apt_install tesseract-ocr tesseract-ocr-eng tesseract-ocr-chi-sim
  if ! ocr_ready; then
    echo "setup: the OCR packages were installed but tesseract does not list eng and chi_sim" >&2
    exit 1
  fi
else
  cat >&2 <<'EOF2'
setup: photo translation needs Debian's OCR engine, and it was not found.
  Install it with the system's package manager, for example on Debian or Ubuntu:
      sudo apt-get install tesseract-ocr tesseract-ocr-eng tesseract-ocr-chi-sim
  Without it the service runs, but every photo is answered with no text found.
EOF2
  if [[ "$need_browser" == true && "$browser_optional" == false ]]; then
    exit 1
  fi
fi

# --- tools that one check or bench needs ---------------------------------------

# Installed where setup may install packages, else explained; the rest of the
# project runs without them. Arguments: a test of whether the tool is there,
# what it is for, the Debian package, and what happens without it.
optional_package() {
  local found=$1 what=$2 package=$3 without=$4
  if eval "$found"; then
    echo "setup: $what is installed"
  elif [[ -f /etc/debian_version && "$(id -u)" -eq 0 ]]; then
    echo "setup: installing $what (Debian's $package)"
    apt_install "$package"
  else
    {
      echo "setup: $what was not found."
      echo "  Install it with the system's package manager, for example on Debian or Ubuntu:"
      echo "      sudo apt-get install $package"
      echo "  $without"
    } >&2
  fi
}

# The listening transcripts are checked against their recordings as a browser
# decodes them: with ffmpeg when it is there, else with Debian's small lame.
optional_package 'command -v ffmpeg >/dev/null 2>&1 || command -v lame >/dev/null 2>&1' \
  "an MP3 decoder for the listening transcripts' check" lame 'Without it that check is skipped.'

# The Lighthouse bench serves the pages over HTTP/2 behind a TLS front with a
# certificate made for each run (bench/tlsFront.ts); the tests do not need it.
optional_package 'command -v openssl >/dev/null 2>&1' "openssl for the Lighthouse bench's certificate" openssl \
  'Without it `npm run bench -- lighthouse` stops; BENCH_LIGHTHOUSE_HTTP1=1 measures without it.'

# --- Chromium for the browser tests -------------------------------------------

find_chromium() {
  local name path
  if [[ -n "${CHROMIUM_PATH:-}" ]]; then
    if [[ -x "$CHROMIUM_PATH" && ! -d "$CHROMIUM_PATH" ]]; then
      printf '%s\n' "$CHROMIUM_PATH"
      return 0
    fi
    # A setting that points nowhere is a mistake to report, not a reason to
    # fall back to another browser silently.
    echo "setup: CHROMIUM_PATH is set to '$CHROMIUM_PATH', which is not an executable file" >&2
    return 2
  fi
  for name in chromium chromium-browser google-chrome; do
    if path=$(command -v "$name" 2>/dev/null); then
      printf '%s\n' "$path"
      return 0
    fi
  done
  return 1
}

cjk_font_present() {
  command -v fc-list >/dev/null 2>&1 && [[ -n "$(fc-list :lang=zh family 2>/dev/null)" ]]
}

if [[ "$need_browser" == true ]]; then
  status=0
  chromium=$(find_chromium) || status=$?
  if [[ $status -eq 2 ]]; then
    exit 1
  fi
  if [[ $status -ne 0 ]]; then
    if [[ -f /etc/debian_version && "$(id -u)" -eq 0 ]]; then
      echo "setup: Chromium not found; installing Debian's chromium package and a Chinese font"
      apt_install chromium fonts-wqy-zenhei
      status=0
      chromium=$(find_chromium) || status=$?
      if [[ $status -ne 0 ]]; then
        echo "setup: the chromium package was installed but no chromium is on PATH" >&2
        exit 1
      fi
    else
      cat >&2 <<'EOF'
setup: the browser tests need Chromium, and none was found.
  Install it with your system's package manager, for example on Debian or Ubuntu:
      sudo apt-get install chromium
  or point the setting CHROMIUM_PATH at an installed Chromium or Chrome:
      CHROMIUM_PATH=/path/to/chromium bash scripts/test.sh
EOF
      if [[ "$browser_optional" == true ]]; then
        exit 0
      fi
      exit 1
    fi
  fi
  echo "setup: using Chromium at $chromium"

  # Debian's chromium depends on no Chinese font; without one the client's
  # texts are drawn as boxes in headless pages and screenshots.
  if cjk_font_present; then
    :
  elif [[ -f /etc/debian_version && "$(id -u)" -eq 0 ]]; then
    echo "setup: no Chinese font found; installing Debian's fonts-wqy-zenhei"
    apt_install fonts-wqy-zenhei
  else
    echo "setup: no Chinese font found: Chromium will draw the client's Chinese text as boxes (install fonts-wqy-zenhei or fonts-noto-cjk)" >&2
  fi
fi
