// Replies that are waiting to be handled together go on in one turn: the
// first one asks for a turn (a task of its own), and every reply whose own
// task comes before that turn joins it. Their callers then all run in the
// same task, and the screens they change render once for all of them, not
// once for each (a screen's start asks for several things at once, and
// their answers queue up while the first one is being drawn).
let waiting: Promise<void> | undefined

export function replyTurn(): Promise<void> {
  if (waiting) return waiting
  const turn = new Promise<void>((resolve) => {
    if (typeof MessageChannel === 'undefined') {
      setTimeout(resolve, 0)
      return
    }
    const channel = new MessageChannel()
    channel.port1.onmessage = () => {
      channel.port1.close()
      resolve()
    }
    channel.port2.postMessage(null)
  })
  waiting = turn
  void turn.then(() => {
    if (waiting === turn) waiting = undefined
  })
  return turn
}
