import { logger } from '@/app/logger'
// happy-dom reports element names unlike a browser; the rich-text cleaner needs the browser's answer.
import './happyDomNodeName'

// Tests run quiet; a test that wants the log installs its own sink.
logger.configure({ quiet: true })
