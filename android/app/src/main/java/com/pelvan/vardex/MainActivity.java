package com.pelvan.vardex;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
