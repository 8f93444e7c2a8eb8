// The safe reader lives beside the reply decoders in src/config; screens still import it from here.
export * from '@/config/reply-read'
