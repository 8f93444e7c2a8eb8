// Start-up of an instance.
