import { join } from 'node:path'
import process from 'node:process'
import { benchApiClient } from './apiClient'
import { initialDownloadBytes, screensNotSplit } from './initialDownload'

const dist = join(import.meta.dirname, '..', 'dist')
const budgetKb = 80
const apiBudgetUs = 50

const download = initialDownloadBytes(dist)
const kb = download.bytes / 1024
console.log(`Initial download (gzip -9): ${kb.toFixed(1)} KB (budget ${budgetKb} KB)`)
for (const file of download.files)
  console.log(`  ${file.file}: ${(file.gzip / 1024).toFixed(1)} KB`)

const unsplit = screensNotSplit(dist)
console.log(unsplit.length ? `Screens not in a chunk of their own: ${unsplit.join(', ')}` : 'Every screen but home is its own chunk')

async function main() {
  const us = await benchApiClient()
  console.log(`API client: ${us.toFixed(2)} µs per request with 1000 in flight (budget ${apiBudgetUs} µs)`)

  if (kb > budgetKb || unsplit.length || us > apiBudgetUs) {
    console.log('Over budget')
    process.exitCode = 1
  }
}

void main()
