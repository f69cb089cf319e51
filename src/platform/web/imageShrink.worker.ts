import type { ShrinkReply, ShrinkRequest } from './imageShrink'
import { shrinkPicture, UndecodablePicture } from './shrinkPicture'

// The page's types know no worker scope; these two members are all it uses.
const scope = globalThis as unknown as {
  onmessage: ((event: MessageEvent<ShrinkRequest>) => void) | null
  postMessage: (reply: ShrinkReply) => void
}

scope.onmessage = ({ data }) => {
  shrinkPicture(data.file, data.keepable).then(
    blob => scope.postMessage(blob ? { id: data.id, kind: 'shrunk', blob } : { id: data.id, kind: 'kept' }),
    (error: unknown) => scope.postMessage({ id: data.id, kind: error instanceof UndecodablePicture ? 'undecodable' : 'failed' }),
  )
}
