# Source it (`source scripts/toolchain.sh`): where the machine's Node is older than the one in
# .node-version, fetches that Node and the npm it ships from the npm registry into .toolchain/
# once, and puts them first on PATH. Native addons then build against that Node's own headers.
# shellcheck shell=bash

# bash names a sourced file in BASH_SOURCE, zsh in $0
velmora_toolchain_file="${BASH_SOURCE[0]:-$0}"

velmora_toolchain() {
  local root version major have npm_version os arch name dir tmp
  root="$(cd "$(dirname "$velmora_toolchain_file")/.." && pwd)" || return 1
  version="$(tr -d '[:space:]v' <"$root/.node-version")"
  major="${version%%.*}"
  # the npm that this Node ships (its CHANGELOG names it): the registry's Node package carries none
  npm_version=11.21.3

  have="$(node -p 'process.versions.node' 2>/dev/null || true)"
  if [ -n "$have" ] && [ "${have%%.*}" -ge "$major" ]; then return 0; fi

  os="$(uname -s | tr '[:upper:]' '[:lower:]')"
  case "$(uname -m)" in
    x86_64 | amd64) arch=x64 ;;
    aarch64 | arm64) arch=arm64 ;;
    *) arch="$(uname -m)" ;;
  esac
  name="node-$os-$arch"
  dir="$root/.toolchain/node-v$version-$os-$arch"

  if [ ! -x "$dir/bin/node" ] || [ ! -f "$dir/lib/node_modules/npm/bin/npm-cli.js" ]; then
    if ! command -v npm >/dev/null 2>&1; then
      echo "toolchain: Node $version is needed and there is no npm to fetch it with" >&2
      return 1
    fi
    echo "toolchain: fetching Node $version ($name) and npm $npm_version into .toolchain/" >&2
    mkdir -p "$root/.toolchain" || return 1
    tmp="$(mktemp -d "$root/.toolchain/fetch.XXXXXX")" || return 1
    # npm pack checks each tarball against the registry's integrity hash
    if ! (
      set -e
      cd "$tmp"
      npm pack --silent --loglevel=error "$name@$version" "npm@$npm_version" >/dev/null
      mkdir -p node/lib/node_modules/npm
      tar -xzf "$name-$version.tgz" -C node --strip-components=1
      tar -xzf "npm-$npm_version.tgz" -C node/lib/node_modules/npm --strip-components=1
      ln -s ../lib/node_modules/npm/bin/npm-cli.js node/bin/npm
      ln -s ../lib/node_modules/npm/bin/npx-cli.js node/bin/npx
      test "$(node/bin/node -p 'process.versions.node')" = "$version"
      test -f node/include/node/node_api.h
      rm -rf "$dir"
      mv node "$dir"
    ); then
      rm -rf "$tmp"
      echo "toolchain: could not fetch Node $version ($name) from the npm registry" >&2
      return 1
    fi
    rm -rf "$tmp"
  fi

  PATH="$dir/bin:$PATH"
  export PATH
  # node-gyp builds against these headers and downloads none
  npm_config_nodedir="$dir"
  export npm_config_nodedir
  hash -r
}

velmora_toolchain
