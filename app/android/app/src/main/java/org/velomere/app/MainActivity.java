package org.velomere.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
