#!/usr/bin/env bash
# Runs a command beside a busy loop on every core, as on a loaded shared machine, and
# stops the loops when it ends: a test that passes only on an idle machine fails here.
#   bash scripts/under_load.sh npx jest --ci --maxWorkers=200%
set -u
burners=()
stop() {
  if ((${#burners[@]} > 0)); then kill "${burners[@]}" 2>/dev/null; fi
  wait 2>/dev/null
}
trap stop EXIT
trap 'exit 130' INT TERM
for _ in $(seq "$(nproc)"); do
  (while :; do :; done) &
  burners+=($!)
done
echo "beside ${#burners[@]} busy loops: $*"
"$@"
status=$?
exit "$status"
