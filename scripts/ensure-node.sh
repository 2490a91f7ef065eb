# Sourced (not run) by the scripts behind npm start, npm test and the other package scripts.
# Expo SDK 58 needs Node ^22.13, ^24.3 or 26+. When the Node on PATH is older, the Node of
# .nvmrc is installed from the npm registry (the node-<os>-<cpu> package ships the binary) into
# .tools/node/ (git-ignored) and put first on PATH, so every command after it runs under it.
# NODE_BOOTSTRAP=0 keeps the Node on PATH whatever its version.

node_is_supported() {
  "$1" -e '
    const [major, minor] = process.versions.node.split(".").map(Number);
    process.exit((major === 22 && minor >= 13) || (major === 24 && minor >= 3) || major >= 26 ? 0 : 1);
  ' 2>/dev/null
}

ensure_node() {
  local root wanted os cpu pkg dir bin
  root="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
  if [ "${NODE_BOOTSTRAP:-1}" = 0 ] || node_is_supported node; then return 0; fi
  wanted="$(tr -d ' \nv' <"$root/.nvmrc")"
  case "$(uname -s)" in
    Linux) os=linux ;;
    Darwin) os=darwin ;;
    *) echo "No Node package for $(uname -s); install Node $wanted yourself." >&2; return 1 ;;
  esac
  case "$(uname -m)" in
    x86_64 | amd64) cpu=x64 ;;
    aarch64 | arm64) cpu=arm64 ;;
    *) echo "No Node package for $(uname -m); install Node $wanted yourself." >&2; return 1 ;;
  esac
  pkg="node-$os-$cpu"
  dir="$root/.tools/node"
  bin="$dir/node_modules/$pkg/bin"
  if [ "$("$bin/node" -p process.versions.node 2>/dev/null)" != "$wanted" ]; then
    echo "Node $(node -v 2>/dev/null || echo '(none)') is older than Expo SDK 58 supports;" \
      "installing Node $wanted ($pkg from the npm registry) into .tools/node/ ..." >&2
    rm -rf "$dir"
    mkdir -p "$dir"
    npm install --prefix "$dir" --no-save --no-package-lock --no-audit --no-fund --loglevel error \
      "$pkg@$wanted" >&2
    "$bin/node" -v >/dev/null
  fi
  export PATH="$bin:$PATH"
}

ensure_node
