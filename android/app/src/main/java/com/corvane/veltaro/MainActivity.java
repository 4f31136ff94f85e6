package com.corvane.veltaro;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
