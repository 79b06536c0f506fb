import { logger } from '@/app/logger'

// Tests run quiet; a test that wants the log installs its own sink.
logger.configure({ quiet: true })
