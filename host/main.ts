// The device stand-in.
