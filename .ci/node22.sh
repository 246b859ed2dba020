# Sourced by .ci/run (and by hand: `. .ci/node22.sh`). When the Node on the PATH is older than 22, it
# installs Node 22 from the npm registry's Node binary package (`node-<os>-<cpu>`, the package that the
# `node` package installs) into .node/ of the project, git-ignored, and puts it first on this shell's
# PATH. The system's Node is left as it is. Native addons (better-sqlite3) are then built against the
# headers that ship in the same package.
NODE22_VERSION=22.24.0
# The Linux x64 package's checksum, checked on top of npm's own check against the registry's record.
NODE22_LINUX_X64_INTEGRITY='sha512-vZYPlB3Ivt4JXaj4/JyQy3FOgL8BrEwEoNMhjDA5NgzfkuuoYq3alI41jqdAMjOXbTp1Uc4mLtkU4YJFeVkKIw=='

node22_root="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
node22_dir="$node22_root/.node"

node22_major() {
  "$1" -p 'process.versions.node.split(".")[0]' 2>/dev/null || echo 0
}

if [ "$(node22_major node)" -lt 22 ]; then
  if [ "$(node22_major "$node22_dir/bin/node")" -lt 22 ] || [ "$("$node22_dir/bin/node" -v)" != "v$NODE22_VERSION" ]; then
    case "$(uname -s)" in Linux) node22_os=linux ;; Darwin) node22_os=darwin ;; *) echo "node22: unsupported system $(uname -s)" >&2; return 1 ;; esac
    case "$(uname -m)" in x86_64 | amd64) node22_cpu=x64 ;; aarch64 | arm64) node22_cpu=arm64 ;; *) echo "node22: unsupported processor $(uname -m)" >&2; return 1 ;; esac
    node22_package="node-$node22_os-$node22_cpu@$NODE22_VERSION"
    echo "Installing Node $NODE22_VERSION ($node22_package) into .node/"
    node22_tmp="$(mktemp -d)"
    node22_integrity="$(cd "$node22_tmp" && npm pack "$node22_package" --json --silent | node -p 'JSON.parse(require("fs").readFileSync(0, "utf8"))[0].integrity')" || { rm -rf "$node22_tmp"; return 1; }
    if [ "$node22_os-$node22_cpu" = linux-x64 ] && [ "$node22_integrity" != "$NODE22_LINUX_X64_INTEGRITY" ]; then
      echo "node22: $node22_package does not have the expected checksum" >&2
      rm -rf "$node22_tmp"
      return 1
    fi
    rm -rf "$node22_dir"
    mkdir -p "$node22_dir"
    tar -xzf "$node22_tmp"/node-*.tgz -C "$node22_dir" --strip-components=1 || { rm -rf "$node22_tmp"; return 1; }
    rm -rf "$node22_tmp"
  fi
  export PATH="$node22_dir/bin:$PATH"
  # Build native addons against this Node's headers, not the system Node's.
  export npm_config_nodedir="$node22_dir"
  hash -r
fi
echo "Node $(node -v), npm $(npm -v)"
