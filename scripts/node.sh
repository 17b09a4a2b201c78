# Sourced by the project's scripts: makes the Node.js that .nvmrc names the
# one on PATH. Where the machine's Node is older, that Node is installed once
# from the npm registry into a cache folder outside the checkout (the
# platform's own package, which carries the binary and runs no install
# script), and everything after runs under it.
_cookbook_root=$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)
_cookbook_want=$(tr -d ' \n\r' <"$_cookbook_root/.nvmrc")
_cookbook_major=${_cookbook_want%%.*}

_cookbook_have_major() {
  local v
  v=$(node -p 'process.versions.node' 2>/dev/null) || return 1
  [[ ${v%%.*} -ge $_cookbook_major ]]
}

if ! _cookbook_have_major; then
  case "$(uname -m)" in
    x86_64 | amd64) _cookbook_arch=x64 ;;
    aarch64 | arm64) _cookbook_arch=arm64 ;;
    *) echo "error: no Node.js $_cookbook_want package for $(uname -m); install Node.js $_cookbook_major or later." >&2; exit 1 ;;
  esac
  _cookbook_pkg=node-$(uname -s | tr '[:upper:]' '[:lower:]')-$_cookbook_arch
  _cookbook_cache=${COOKBOOK_NODE_CACHE:-${XDG_CACHE_HOME:-$HOME/.cache}/ombry-cookbook/node-$_cookbook_want}
  _cookbook_bin=$_cookbook_cache/node_modules/$_cookbook_pkg/bin
  if [[ -x $_cookbook_bin/node ]]; then
    echo "Node.js $(node -v 2>/dev/null || echo 'is missing') is older than $_cookbook_major: using Node.js $_cookbook_want from $_cookbook_cache"
  else
    echo "Node.js $(node -v 2>/dev/null || echo 'is missing') is older than $_cookbook_major: installing Node.js $_cookbook_want from the npm registry into $_cookbook_cache"
    mkdir -p "$_cookbook_cache"
    npm install --prefix "$_cookbook_cache" --no-save --no-package-lock --no-audit --no-fund --loglevel=error \
      "$_cookbook_pkg@$_cookbook_want" >/dev/null
  fi
  export PATH="$_cookbook_bin:$PATH"
  _cookbook_have_major || { echo "error: Node.js $_cookbook_want did not install into $_cookbook_cache" >&2; exit 1; }
fi
unset -f _cookbook_have_major
unset _cookbook_root _cookbook_want _cookbook_major _cookbook_arch _cookbook_pkg _cookbook_cache _cookbook_bin
